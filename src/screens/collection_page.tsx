import { mdiCameraPlus } from '@mdi/js';
import { useDeferredValue, useRef } from 'react';
import { chooseFileName, joinPath, pictureExtension, safeFileName, sameContent, SIGNATURE_LENGTH } from '../models/pictureFiles';
import type { NameOccupant } from '../models/pictureFiles';
import type { FileStorage } from '../platform/storage/files';
import { debugLog, errorText } from '../platform/log';
import { useNavigator } from '../platform/navigation/navigator';
import type { Navigator } from '../platform/navigation/navigator';
import { ImagePicker } from '../platform/storage/picker';
import type { PickedPicture } from '../platform/storage/picker';
import type { PreferenceStore } from '../platform/storage/preferences';
import { useAppServices } from '../platform/services';
import type { AppServices } from '../platform/services';
import { StateObject, useStateObject } from '../platform/stateObject';
import { TaskQueue } from '../platform/taskQueue';
import { canShowPicture, useThumbnail } from '../platform/storage/thumbnails';
import { openKeptPictures } from '../platform/storage/thumbnailCache';
import type { CellPictureMaker } from '../platform/storage/cellPictures';
import { AlertDialog } from '../widgets/alertDialog';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { Icon } from '../widgets/icon';
import { ScaledScreen } from '../widgets/scaledScreen';
import './collection_page.css';

const NAMES_KEY = 'imageBasenames';

// Both queues are module-wide, so work still running when the page is left stays in order with the next visit's.
// The stored name list is read, appended to and written back one update at a time.
const _nameListUpdates = new TaskQueue();
// Pictures are named and copied one at a time, so two picked together never claim the same free name.
const _copies = new TaskQueue();

/** A computation of the picture paths, as the picture area shows it: running, or with its outcome. */
interface PathsFuture {
  outcome?: { readonly paths: readonly string[] } | { readonly error: unknown };
}

class _CollectionPageState extends StateObject {
  _imageBasenames: readonly string[] = [];
  readonly _picker: ImagePicker;
  _imagePathsFuture: PathsFuture | undefined;
  readonly #navigator: Navigator;
  readonly #preferences: () => Promise<PreferenceStore>;
  readonly files: FileStorage;
  /** Makes the cells' pictures, in a worker of its own off the page's thread. */
  readonly cellPictures: CellPictureMaker;

  constructor(navigator: Navigator, services: AppServices) {
    super();
    this.#navigator = navigator;
    this.#preferences = services.preferences;
    this.files = services.files();
    this.cellPictures = services.cellPictures();
    this._picker = new ImagePicker(this.files);
  }

  override initState(): void {
    openKeptPictures();
    this.cellPictures.warmUp();
    void this._loadImages();
  }

  /** Stops following the name list other windows store. */
  #stopFollowingNames: () => void = () => undefined;

  protected override onDispose(): void {
    this.#stopFollowingNames();
  }

  async _loadImages(): Promise<void> {
    let names: string[];
    try {
      const store = await this.#preferences();
      names = store.getStringList(NAMES_KEY) ?? [];
      // A picture another window adds shows here too.
      if (!this.disposed) this.#stopFollowingNames = store.follow(NAMES_KEY, () => this.#showNames(store.getStringList(NAMES_KEY) ?? []));
    } catch (error) {
      debugLog('Error loading images: ' + errorText(error));
      // Shown as a failed computation would be, rather than a busy indicator that never ends.
      this.setState(() => {
        this._imagePathsFuture = this.#follow(Promise.reject(error));
      });
      return;
    }
    this.#showNames(names);
  }

  async _computeImagePaths(): Promise<string[]> {
    const names = this._imageBasenames;
    const directory = await this.files.documentsDirectory();
    return names.map((name) => joinPath(directory, name));
  }

  _showImageSourceDialog(): void {
    void this.#navigator.showDialog((close) => (
      <AlertDialog
        title="Select Image Source"
        onDismiss={() => close()}
        actions={
          <button
            type="button"
            className="text-button"
            onClick={() => {
              // The picker opens within the tap; the dialog goes without waiting for it.
              void this._pickImage();
              close();
            }}
          >
            Gallery
          </button>
        }
      />
    ));
  }

  async _pickImage(): Promise<void> {
    let name: string;
    try {
      const picked = await this._picker.pickImage();
      if (!picked) return;
      name = await _copies.run(async () => {
        const stored = await this.#storeCopy(picked);
        this.#showNames([...this._imageBasenames, stored]);
        return stored;
      });
    } catch (error) {
      debugLog('Error picking image: ' + errorText(error));
      return;
    }
    await this._saveImageBasename(name);
  }

  async _saveImageBasename(name: string): Promise<void> {
    try {
      await _nameListUpdates.run(async () => {
        const store = await this.#preferences();
        // Another window may have added a name since this one read the list.
        await store.reread(NAMES_KEY);
        await store.setStringList(NAMES_KEY, [...(store.getStringList(NAMES_KEY) ?? []), name]);
      });
    } catch (error) {
      debugLog('Error saving image basename: ' + errorText(error));
    }
  }

  /**
   * Copies a picked picture into the documents directory and gives the name
   * it got: its own name made safe, or, when another picture already stands
   * under that name, the first free "name (n)". Refuses a file that is not
   * a picture, or a picture the app could not show.
   */
  async #storeCopy(picked: PickedPicture): Promise<string> {
    const extension = pictureExtension(new Uint8Array(await picked.content.slice(0, SIGNATURE_LENGTH).arrayBuffer()));
    if (extension === undefined) throw new Error(`${picked.name} is not a picture`);
    if (!(await canShowPicture(picked.content))) throw new Error(`${picked.name} cannot be shown`);
    const directory = await this.files.documentsDirectory();
    const name = await chooseFileName(safeFileName(picked.name, extension), (candidate) =>
      this.#occupant(candidate, joinPath(directory, candidate), picked.content),
    );
    await picked.copyTo(joinPath(directory, name));
    return name;
  }

  async #occupant(name: string, path: string, content: Blob): Promise<NameOccupant> {
    const existing = await this.files.readFile(path).catch(() => undefined);
    // A collected name whose file has gone still holds its cell: another picture there would fill it.
    if (existing === undefined) return this._imageBasenames.includes(name) ? 'other' : 'none';
    return (await sameContent(existing, content)) ? 'same' : 'other';
  }

  /** Puts `names` on show: a new computation of their paths replaces the last one. */
  #showNames(names: readonly string[]): void {
    this.setState(() => {
      this._imageBasenames = names;
      this._imagePathsFuture = this.#follow(this._computeImagePaths());
    });
  }

  /** Tracks a computation; its outcome redraws the screen while it is still the one on show. */
  #follow(computation: Promise<string[]>): PathsFuture {
    const future: PathsFuture = {};
    const settle = (outcome: PathsFuture['outcome']) => {
      if (this._imagePathsFuture !== future) return;
      this.setState(() => {
        future.outcome = outcome;
      });
    };
    computation.then(
      (paths) => settle({ paths }),
      (error: unknown) => settle({ error }),
    );
    return future;
  }
}

/** The pictures the child collected from the gallery, in a two-column grid. */
export function CollectionPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const state = useStateObject(() => new _CollectionPageState(navigator, services));
  return (
    <ScaledScreen className="collection">
      <CoverImage asset="assets/imgs/bg.jpg" />
      <h1 className="collection-title">Collection</h1>
      <BackArrow color="var(--on-surface-variant)" at={{ left: 0, top: 16 }} />
      <div className="collection-area">
        <PictureArea future={state._imagePathsFuture} names={state._imageBasenames} files={state.files} cellPictures={state.cellPictures} />
      </div>
      <button type="button" className="fab collection-add" aria-label="Add picture" onClick={() => state._showImageSourceDialog()}>
        <Icon path={mdiCameraPlus} />
      </button>
    </ScaledScreen>
  );
}

function PictureArea({
  future,
  names: givenNames,
  files,
  cellPictures,
}: {
  future: PathsFuture | undefined;
  names: readonly string[];
  files: FileStorage;
  cellPictures: CellPictureMaker;
}) {
  // A grid of a hundred cells takes a while to build on a slow phone: React builds it in the
  // background, a few milliseconds at a time between frames, while the busy indicator shows.
  const outcome = useDeferredValue(future?.outcome);
  const names = useDeferredValue(givenNames);
  if (outcome === undefined) return <div className="collection-busy" role="progressbar" aria-label="Loading" />;
  if ('error' in outcome) return <p className="collection-message">{'Error: ' + errorText(outcome.error)}</p>;
  if (outcome.paths.length === 0) return <p className="collection-message">No images available</p>;
  return (
    <ul className="collection-grid">
      {outcome.paths.map((path, index) => (
        <CollectionPicture key={`${index}:${path}`} files={files} cellPictures={cellPictures} path={path} name={names[index]} />
      ))}
    </ul>
  );
}

/** One cell: the picture, once made at cell size; a file that cannot be read leaves the cell empty. */
function CollectionPicture({
  files,
  cellPictures,
  path,
  name,
}: {
  files: FileStorage;
  cellPictures: CellPictureMaker;
  path: string;
  name: string;
}) {
  const cell = useRef<HTMLLIElement>(null);
  const thumbnail = useThumbnail(files, cell, path, cellPictures);
  return (
    <li ref={cell} className="collection-cell">
      {typeof thumbnail === 'object' && (
        <img
          src={thumbnail.url}
          alt={name}
          decoding="async"
          draggable={false}
          onLoad={(event) => thumbnail.check(event.currentTarget)}
          onError={(event) => thumbnail.check(event.currentTarget)}
        />
      )}
    </li>
  );
}
