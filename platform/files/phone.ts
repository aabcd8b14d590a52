// Files on the phone. The app's own files are served by the web view as in the
// browser; a picture from the camera or the library has an address of the web
// view's file server (`/_capacitor_file_/...` on the app's origin), read like an app file.
import { FileReadError } from './types';
import { WebFiles, blobToDataUrl } from './web';

const FILE_SERVER = '/_capacitor_file_/';

/** Whether `address` is a file the phone's web view serves from the phone's storage. */
export function isPhoneFileAddress(address: string, origin: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.origin === origin && url.pathname.startsWith(FILE_SERVER) && !url.pathname.split('/').includes('..');
}

export class PhoneFiles extends WebFiles {
  constructor(
    private readonly origin: () => string = () => location.origin,
    base?: () => string,
  ) {
    super(base);
  }

  override async readPicture(address: string): Promise<string> {
    if (!isPhoneFileAddress(address, this.origin())) return super.readPicture(address);
    let blob: Blob;
    try {
      const res = await fetch(address);
      if (!res.ok) throw new Error(String(res.status));
      blob = await res.blob();
    } catch {
      throw new FileReadError(address, 'not found');
    }
    if (!blob.type.startsWith('image/')) throw new FileReadError(address, 'not a picture');
    return blobToDataUrl(blob);
  }
}
