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
import { screenSize } from '../platform/screenSize';
import type { AppServices } from '../platform/services';
import { StateObject, useStateObject } from '../platform/stateObject';
import { canShowPicture, startAhead, useThumbnail } from '../platform/storage/thumbnails';
import { openKeptPictures } from '../platform/storage/thumbnailCache';
import type { PixelSize } from '../platform/storage/thumbnailCache';
import type { CellPictureMaker } from '../platform/storage/cellPictures';
import { AlertDialog } from '../widgets/alertDialog';
import { BackArrow } from '../widgets/backArrow';
import { CoverImage } from '../widgets/coverImage';
import { Icon } from '../widgets/icon';
import { ScaledScreen } from '../widgets/scaledScreen';
import './collection_page.css';

const NAMES_KEY = 'imageBasenames';
/**
 * The name of the picture being copied in, stored before its file is written
 * and emptied once its name is in "imageBasenames": a stored file whose name
 * never got there (the app ended in between) is recorded at the next opening.
 * A file without a name and without this mark (left by an earlier fault) is
 * not, as nothing tells it was meant to be collected.
 */
const BEING_COLLECTED_KEY = 'pictureBeingCollected';
/**
 * Every change to the name list, with the free-name check and the copy before
 * it, runs in turn with those of every other window of the app, on the list
 * as stored at its start.
 */
const NAME_LIST_KEYS = [NAMES_KEY, BEING_COLLECTED_KEY];

/** How many of the first pictures are made ahead of the screen: the first row of a phone held upright. */
const MADE_AHEAD = 2;

/**
 * Starts the worker that makes the cell pictures, as the screen with the button that opens the
 * collection shows. A worker started at the press would get the first requests only once the
 * page's thread had seen it start, which on a slow phone waits behind the tap's tasks; one running
 * by then gets them at once.
 */
export function expectCollection(services: AppServices): void {
  services.cellPictures().warmUp();
}

/**
 * Starts what the first row of pictures waits for, ahead of the screen: the store of kept cell
 * pictures, the worker that makes them (unless `expectCollection` did), the first pictures' reading
 * and decoding (`startAhead`). The hub
 * calls it as the child presses "Your Collection", so that these run while the press becomes a
 * click and the screen is built.
 */
export function prepareCollection(services: AppServices): void {
  openKeptPictures();
  const files = services.files();
  const maker = services.cellPictures();
  maker.warmUp();
  const hint = largestCell();
  void (async () => {
    const names = (await services.preferences()).getStringList(NAMES_KEY) ?? [];
    const directory = await files.documentsDirectory();
    const paths = names.slice(0, MADE_AHEAD).map((name) => joinPath(directory, name));
    startAhead(files, maker, paths, hint);
  })().catch(() => undefined);
}

/**
 * The most pixels a cell of the grid can take: half the window's width (the grid has two columns,
 * or five held sideways), at the cells' 2:3. The first pictures are decoded for it before the grid
 * is laid out; one that falls short of its cell is decoded again.
 */
function largestCell(): PixelSize {
  const width = Math.ceil((screenSize().width / 2) * devicePixelRatio);
  return { width, height: Math.ceil((width * 3) / 2) };
}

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
  readonly #services: AppServices;
  readonly files: FileStorage;
  /** Makes the cells' pictures, in a worker of its own off the page's thread. */
  readonly cellPictures: CellPictureMaker;

  constructor(navigator: Navigator, services: AppServices) {
    super();
    this.#navigator = navigator;
    this.#preferences = services.preferences;
    this.#services = services;
    this.files = services.files();
    this.cellPictures = services.cellPictures();
    this._picker = new ImagePicker(this.files);
  }

  override initState(): void {
    // Done already where the child pressed "Your Collection" on the hub: then this finds it started.
    prepareCollection(this.#services);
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
    await this.#recordCollectedPicture();
  }

  /** Records the name of a picture whose file was stored just before the app ended, before its name was. */
  async #recordCollectedPicture(): Promise<void> {
    try {
      const store = await this.#preferences();
      await store.inTurn(NAME_LIST_KEYS, async () => {
        const name = store.getString(BEING_COLLECTED_KEY);
        if (!name) return;
        const names = store.getStringList(NAMES_KEY) ?? [];
        const stored = await this.files
          .stat(joinPath(await this.files.documentsDirectory(), name))
          .then(() => true)
          .catch(() => false);
        if (stored && !names.includes(name)) {
          await store.setStringList(NAMES_KEY, [...names, name]);
          if (!this.disposed) this.#showNames([...names, name]);
        }
        await store.setString(BEING_COLLECTED_KEY, '');
      });
    } catch (error) {
      debugLog('Error saving image basename: ' + errorText(error));
    }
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
    let picked: PickedPicture | undefined;
    let store: PreferenceStore;
    try {
      picked = await this._picker.pickImage();
      if (!picked) return;
      store = await this.#preferences();
    } catch (error) {
      debugLog('Error picking image: ' + errorText(error));
      return;
    }
    const chosen = picked;
    await store
      .inTurn(NAME_LIST_KEYS, async () => {
        let name: string;
        try {
          name = await this.#storeCopy(chosen, store);
          this.#showNames([...this._imageBasenames, name]);
        } catch (error) {
          debugLog('Error picking image: ' + errorText(error));
          await store.setString(BEING_COLLECTED_KEY, '').catch(() => undefined);
          return;
        }
        await this._saveImageBasename(name);
      })
      // The stored list could not be read again before the copy: nothing was copied.
      .catch((error: unknown) => debugLog('Error picking image: ' + errorText(error)));
  }

  /** Appends `name` to the stored list; runs in the name list's turn (`_pickImage`), whose re-read list it extends. */
  async _saveImageBasename(name: string): Promise<void> {
    try {
      const store = await this.#preferences();
      await store.setStringList(NAMES_KEY, [...(store.getStringList(NAMES_KEY) ?? []), name]);
      await store.setString(BEING_COLLECTED_KEY, '');
    } catch (error) {
      debugLog('Error saving image basename: ' + errorText(error));
    }
  }

  /**
   * Copies a picked picture into the documents directory and gives the name
   * it got: its own name made safe, or, when another picture already stands
   * under that name, the first free "name (n)". Refuses a file that is not
   * a picture, or a picture the app could not show. The name is marked as
   * being collected before the file is written.
   */
  async #storeCopy(picked: PickedPicture, store: PreferenceStore): Promise<string> {
    const extension = pictureExtension(new Uint8Array(await picked.content.slice(0, SIGNATURE_LENGTH).arrayBuffer()));
    if (extension === undefined) throw new Error(`${picked.name} is not a picture`);
    if (!(await canShowPicture(picked.content))) throw new Error(`${picked.name} cannot be shown`);
    const directory = await this.files.documentsDirectory();
    const collected = store.getStringList(NAMES_KEY) ?? [];
    const name = await chooseFileName(safeFileName(picked.name, extension), (candidate) =>
      this.#occupant(candidate, joinPath(directory, candidate), picked.content, collected),
    );
    // Without the mark (the store full, say) the copy goes on; only its repair would be missing.
    await store.setString(BEING_COLLECTED_KEY, name).catch(() => undefined);
    await picked.copyTo(joinPath(directory, name));
    return name;
  }

  async #occupant(name: string, path: string, content: Blob, collected: readonly string[]): Promise<NameOccupant> {
    const existing = await this.files.readFile(path).catch(() => undefined);
    // A collected name whose file has gone still holds its cell: another picture there would fill it.
    if (existing === undefined) return collected.includes(name) || this._imageBasenames.includes(name) ? 'other' : 'none';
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
