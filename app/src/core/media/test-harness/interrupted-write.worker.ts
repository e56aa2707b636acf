/** Opens a streamed write in a store, adds half of it and reports back; its end cuts the write off. */
import { ManualClock } from '@ferrow/models/testing';
import { MediaFiles } from '../media-files';
import { OpfsFileStore } from '../opfs-file-store';

self.onmessage = async (event: MessageEvent<string>) => {
  const files = new MediaFiles({ port: new OpfsFileStore(event.data), clock: new ManualClock() });
  const write = await files.beginWrite('video.main.mp4', 1 << 20);
  await write.add(new Uint8Array(1 << 19).fill(3));
  self.postMessage('writing');
};
