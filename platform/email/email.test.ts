/*
 * Pins the exact mailto: text built for the web composer, and checks that the recording composer
 * keeps copies independent of the caller's message.
 */
import { describe, expect, it } from 'vitest';
import { mailtoAddress } from './web';
import { RecordingEmailComposer } from './recording';

describe('e-mail composer', () => {
  it('puts recipients, subject and body into a mailto: address, all encoded', () => {
    const href = mailtoAddress({ to: ['support@maker.example', 'a+b@x.example'], subject: 'Vantrel Hardware Report', body: 'ab+/=\n&x=1 ä' });
    // The comma between recipients stays bare because each address is encoded separately. A plus
    // sign left unencoded would come back from searchParams as a space.
    expect(href).toBe('mailto:support%40maker.example,a%2Bb%40x.example?subject=Vantrel%20Hardware%20Report&body=ab%2B%2F%3D%0A%26x%3D1%20%C3%A4');
    const url = new URL(href);
    expect(url.searchParams.get('body')).toBe('ab+/=\n&x=1 ä');
  });

  it('the stand-in keeps copies of what it was given', async () => {
    const rec = new RecordingEmailComposer();
    const msg = { to: ['x@y.example'], subject: 's', body: 'b', attachments: [{ name: 'data.csv', mimeType: 'text/csv', content: 'a,b' }] };
    await rec.open(msg);
    // Changing a nested attachment shows that the copy is deep; a shallow one would now read
    // 'changed'.
    msg.attachments[0].content = 'changed';
    expect(rec.last()?.attachments?.[0].content).toBe('a,b');
    expect(rec.sent).toHaveLength(1);
  });
});
