import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { posix } from 'node:path';
import type { NativePlugin } from '../bridge';
import type { SimulatedAndroid } from '../device';
import { FILES_DIR, ORIGIN } from '../device';
import { parseUri } from '../uri';

/**
 * @capawesome/capacitor-file-picker 8 on Android (FilePickerPlugin.java,
 * FilePicker.java). pickImages hands out content URIs of the system's photo
 * picker, with the display name and a web path the local server serves.
 * copyFile turns each path into a URI by getUriByPath: Uri.parse, then a
 * content URI as it is, a "file" URI or a text with no scheme by its decoded
 * getPath(), any other "scheme" by the whole text, each as a File given to the
 * app's FileProvider, which serves only the app's files directory
 * (res/xml/file_paths.xml); the bytes are streamed through the content resolver.
 */
export function filePickerPlugin(device: SimulatedAndroid): NativePlugin {
  let picks = 0;

  /** A FileProvider URI stands for its file; anything outside the files directory has no configured root. */
  function providedFile(path: string): string {
    const file = posix.normalize(path);
    if (!(file + '/').startsWith(FILES_DIR + '/')) throw new Error(`Failed to find configured root that contains ${file}`);
    return file;
  }

  /** FilePicker.getUriByPath: what the URI made of `path` opens, a content URI or a file. */
  function target(path: string): { content: string } | { file: string } {
    const uri = parseUri(path);
    if (uri.scheme === 'content') return { content: path };
    if (uri.scheme === undefined || uri.scheme === 'file') {
      if (uri.path === undefined) throw new Error('null');
      return { file: providedFile(uri.path) };
    }
    return { file: providedFile(path) };
  }

  return {
    name: 'FilePicker',
    methods: {
      checkPermissions: 'promise',
      requestPermissions: 'promise',
      copyFile: 'promise',
      pickFiles: 'promise',
      pickImages: 'promise',
      pickMedia: 'promise',
      pickVideos: 'promise',
      pickDirectory: 'promise',
      convertHeicToJpeg: 'promise',
    },
    call(call) {
      switch (call.methodName) {
        case 'pickImages': {
          const picture = device.gallery.shift();
          if (!picture) return call.reject('pickFiles canceled.');
          const uri = `content://media/picker/0/com.android.providers.media.photopicker/media/${1000 + picks++}`;
          device.content.set(uri, picture);
          return call.resolve({
            files: [
              {
                name: picture.name,
                path: uri,
                webPath: ORIGIN + uri.replace('content:/', '/_capacitor_content_'),
                mimeType: picture.mimeType,
                size: picture.bytes.length,
              },
            ],
          });
        }
        case 'copyFile': {
          const { from, to, overwrite } = call.options;
          if (typeof from !== 'string') return call.reject('from must be provided.');
          if (typeof to !== 'string') return call.reject('to must be provided.');
          try {
            const source = target(from);
            const destination = target(to);
            if (!('file' in destination)) throw new Error('copyFile failed.');
            // The plugin's own check, as it stands: without overwrite it refuses a destination that is not there.
            if (overwrite === false && !existsSync(device.hostPath(destination.file))) throw new Error('File already exists.');
            const bytes = 'content' in source ? device.content.get(source.content)?.bytes : readFileSync(device.hostPath(source.file));
            if (!bytes) throw new Error(`No content provider: ${from}`);
            const parent = device.hostPath(posix.dirname(destination.file));
            if (!existsSync(parent) || !statSync(parent).isDirectory()) throw new Error(`${destination.file}: open failed: ENOENT`);
            writeFileSync(device.hostPath(destination.file), bytes);
            return call.resolve();
          } catch (error) {
            return call.reject(error instanceof Error ? error.message : String(error));
          }
        }
        default:
          return call.reject('Not implemented in the simulation.', 'UNIMPLEMENTED');
      }
    },
  };
}
