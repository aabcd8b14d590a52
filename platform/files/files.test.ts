/*
 * Checks the path and data URL rules that the web and recording readers share, then the recording
 * reader's answers, refusals and log. No network is needed, since the files come from the record
 * given to the constructor.
 */
import { describe, expect, it } from 'vitest';
import { isAppPath, isPictureDataUrl } from './types';
import { RecordingFiles } from './recording';

describe('files', () => {
  it.each([
    ['food.sql', true],
    ['img/menu_divider.png', true],
    ['img/sub-dir/a.b.png', true],
    ['../index.html', false],
    ['img/../../secret', false],
    ['img/./x.png', false],
    ['/etc/passwd', false],
    ['https://example.com/x.png', false],
    ['//example.com/x.png', false],
    ['img//x.png', false],
    ['img\\x.png', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is a file of the app: %s', (path, ok) => {
    expect(isAppPath(path)).toBe(ok);
  });

  it('takes picture data URLs only', () => {
    expect(['data:image/jpeg;base64,AA', 'data:image/png;base64,AA', 'data:image/svg+xml;charset=utf8,%3Csvg'].map(isPictureDataUrl)).toEqual([true, true, true]);
    // image/x-icon is refused although it is an image type: the pattern accepts listed types, not
    // everything under image/.
    expect(['data:text/html,<b>', 'data:,x', 'data:image/x-icon;base64,AA'].map(isPictureDataUrl)).toEqual([false, false, false]);
  });

  it('the stand-in answers from its files and refuses what the web reader refuses', async () => {
    const files = new RecordingFiles({ 'food.sql': 'INSERT', 'img/a.png': 'data:image/png;base64,AA' });
    expect(await files.readAppText('food.sql')).toBe('INSERT');
    expect(await files.readPicture('img/a.png')).toBe('data:image/png;base64,AA');
    await expect(files.readAppText('img/none.png')).rejects.toMatchObject({ name: 'FileReadError', path: 'img/none.png' });
    // The file exists, but its text 'INSERT' is no picture data URL, so the lookup succeeds and
    // the picture check rejects.
    await expect(files.readPicture('food.sql')).rejects.toMatchObject({ name: 'FileReadError' });
    await expect(files.readAppText('../x')).rejects.toMatchObject({ name: 'FileReadError' });
    // Missing and refused paths are listed too, in call order.
    expect(files.reads).toEqual(['food.sql', 'img/a.png', 'img/none.png', 'food.sql', '../x']);
  });
});
