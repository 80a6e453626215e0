// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { HistoryPort } from '../platform/navigation/history';
import { setFileStorage } from '../platform/storage/files';
import { MemoryFileStorage } from '../platform/storage/memoryFiles';
import { NavigatorHost } from '../platform/navigation/navigator';
import { MemoryBackend, setPreferenceBackend } from '../platform/storage/preferences';
import { ScreenStack } from '../platform/navigation/screenStack';
import { CollectionPage } from './collection_page';

vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickImages: vi.fn() } }));
// No page transitions: jsdom has no Web Animations.
vi.stubGlobal('matchMedia', () => ({ matches: true }));

const staticHistory: HistoryPort = { push() {}, replace() {}, go() {}, currentDepth: () => 0, onPop: () => () => undefined };

afterEach(cleanup);

it('a name list that cannot be read shows the error in the picture area and logs it', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setFileStorage(new MemoryFileStorage());
  const locked = Object.assign(new MemoryBackend(), { readAll: () => Promise.reject(new Error('store locked')) });
  setPreferenceBackend(locked);
  const stack = new ScreenStack(staticHistory, '/');
  stack.start(() => <CollectionPage />);
  render(<NavigatorHost stack={stack} />);
  expect(await screen.findByText('Error: store locked')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(log).toHaveBeenCalledWith('Error loading images: store locked');
});
