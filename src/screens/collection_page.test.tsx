// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { HistoryPort } from '../platform/navigation/history';
import { memoryServices } from '../platform/memoryServices';
import { AppServicesProvider } from '../platform/services';
import { NavigatorHost } from '../platform/navigation/navigator';
import { MemoryBackend } from '../platform/storage/preferences';
import { ScreenStack } from '../platform/navigation/screenStack';
import { CollectionPage } from './collection_page';

// Vitest hoists this above the imports, so the page's modules load with the stub in place of the
// plugin.
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickImages: vi.fn() } }));
// No page transitions: jsdom has no Web Animations.
vi.stubGlobal('matchMedia', () => ({ matches: true }));

const staticHistory: HistoryPort = { push() {}, replace() {}, go() {}, currentDepth: () => 0, onPop: () => () => undefined };

afterEach(cleanup);

it('a name list that cannot be read shows the error in the picture area and logs it', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The own property shadows the class's method, so loading the preferences rejects and
  // _loadImages goes to its catch, which puts a rejected computation on show.
  const locked = Object.assign(new MemoryBackend(), { readAll: () => Promise.reject(new Error('store locked')) });
  const stack = new ScreenStack(staticHistory, '/');
  stack.start(() => <CollectionPage />);
  render(
    <AppServicesProvider services={memoryServices({ preferences: locked })}>
      <NavigatorHost stack={stack} />
    </AppServicesProvider>,
  );
  // The error passes through several promise steps and a deferred render, so it is awaited;
  // PictureArea renders either the busy indicator or the message, so the next check needs no wait.
  expect(await screen.findByText('Error: store locked')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(log).toHaveBeenCalledWith('Error loading images: store locked');
});
