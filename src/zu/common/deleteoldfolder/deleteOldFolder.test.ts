import { TestBed } from '@angular/core/testing';
import { AppState } from '@zu/services/app-state';
import { UpdateWorld } from '@zu/testing/update-test-bed';
import type { CordovaFileFolders } from '@zu/services/deviceCall/cordova-globals';
import { deviceCall } from '@zu/services/deviceCall/deviceCall';
import { updateApp } from '@zu/services/updateapp/updateApp';
import { deleteOldFolder } from './deleteOldFolder';
import { FirstScreen } from '@zu/services/first-screen';

/**
 * Serves as the fake data directory and as the prefix of the content directory in use, so that the
 * cleaner can match a folder name to the running content.
 */
const DATA = 'file:///data/files/';

let world: UpdateWorld;
/**
 * Replaced by each `setUp` call, so it has to be called after it.
 */
let screenShown: () => void;

function setUp(folders: string[], values: { readFromLocalPath?: string; folderToRemove?: string; inUse?: string }): deleteOldFolder {
  world = new UpdateWorld('Android');
  for (const folder of folders) {
    world.files.folders.add(folder);
    // An all-digit folder gets the file that marks it as finished; `www_3` gets none and its name
    // does not count as a content folder either.
    if (/^\d+$/.test(folder)) world.files.files.set(`${folder}/feeds/localcontent.json`, '{}');
  }
  if (values.readFromLocalPath) localStorage.setItem('readFromLocalPath', values.readFromLocalPath);
  if (values.folderToRemove) localStorage.setItem('folderToRemove', values.folderToRemove);
  // Once resolved it stays resolved, so a second cleaning in the same test does not wait.
  const shown = new Promise<void>((resolve) => (screenShown = resolve));
  world.configure([
    { provide: FirstScreen, useValue: { shown: () => shown } },
    { provide: deviceCall, useValue: { getDeviceFile: (name: keyof CordovaFileFolders) => (name === 'dataDirectory' ? DATA : undefined) } },
  ]);
  TestBed.inject(AppState).setGlobalContentDirectory(values.inUse === undefined ? 'assets/app_content/' : `${DATA}${values.inUse}/`);
  return TestBed.inject(deleteOldFolder);
}

describe('deleteOldFolder', () => {
  it('removes the replaced folder only after the first screen showed, then marks nothing to remove', async () => {
    const cleaner = setUp(['1700', '1800', 'www_3'], { readFromLocalPath: '1800', folderToRemove: '1700', inUse: '1800' });
    // Not awaited yet: the promise cannot settle before `screenShown` is called. The pause that
    // follows gives a cleaner that does not wait the time to remove 1700 and fail the test.
    const done = cleaner.cleanUpdateFolder();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(world.files.folders.has('1700')).toBe(true);
    screenShown();
    await done;
    expect([...world.files.folders].sort()).toEqual(['1800', 'www_3']);
    expect(localStorage.getItem('folderToRemove')).toBe('null');
  });

  it.each([
    ['missing', undefined],
    ['"null"', 'null'],
  ])('with folderToRemove %s removes nothing', async (_case, value) => {
    const cleaner = setUp(['1800'], { readFromLocalPath: '1800', folderToRemove: value, inUse: '1800' });
    screenShown();
    await cleaner.cleanUpdateFolder();
    expect([...world.files.folders]).toEqual(['1800']);
  });

  // Both cases make the removal fail. The name has to stay stored, because the second cleaning,
  // with the folder removable again, finds 1700 only through it.
  it.each<[string, (files: UpdateWorld['files']) => void]>([
    ['no longer exists', (files) => files.folders.delete('1700')],
    ['cannot be removed', (files) => files.undeletable.add('1700')],
  ])('a replaced folder that %s keeps its name for the next start', async (_case, breakIt) => {
    const cleaner = setUp(['1700', '1800'], { readFromLocalPath: '1800', folderToRemove: '1700', inUse: '1800' });
    breakIt(world.files);
    screenShown();
    await cleaner.cleanUpdateFolder();
    expect(localStorage.getItem('folderToRemove')).toBe('1700');
    world.files.undeletable.clear();
    world.files.folders.add('1700');
    await cleaner.cleanUpdateFolder();
    expect(localStorage.getItem('folderToRemove')).toBe('null');
    expect(world.files.folders.has('1700')).toBe(false);
  });

  it.each([
    // 1700 is an old folder that nothing names.
    ['the folder the app runs from and starts from next', { readFromLocalPath: '1800', folderToRemove: '1800', inUse: '1800' }, ['1800']],
    ['the folder the next start reads', { readFromLocalPath: '1800', folderToRemove: '1800', inUse: '1700' }, ['1700', '1800']],
    ['the folder the app runs from', { readFromLocalPath: '1800', folderToRemove: '1700', inUse: '1700' }, ['1700', '1800']],
  ])('keeps a folderToRemove that names %s', async (_case, values, left) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cleaner = setUp(['1700', '1800'], values);
    screenShown();
    await cleaner.cleanUpdateFolder();
    expect([...world.files.folders].sort()).toEqual(left);
    expect(localStorage.getItem('folderToRemove')).toBe(values.folderToRemove);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`folder ${values.folderToRemove} is marked for removal`));
  });

  it('after two updates in one run removes the folder that ran before both, keeping the one in use', async () => {
    // 1600 ran; an update to 1700 and then one to 1800 finished before the app restarted.
    const cleaner = setUp(['1600', '1700', '1800', 'www_3'], { readFromLocalPath: '1800', folderToRemove: '1700', inUse: '1800' });
    screenShown();
    await cleaner.cleanUpdateFolder();
    expect([...world.files.folders].sort()).toEqual(['1800', 'www_3']);
  });

  it('keeps a partly filled folder, where the next run of its content completes', async () => {
    const cleaner = setUp(['1800', '1900'], { readFromLocalPath: '1800', inUse: '1800' });
    // Without this file 1900 counts as unfinished, which is all that keeps it, as no stored name
    // refers to it.
    world.files.files.delete('1900/feeds/localcontent.json');
    screenShown();
    await cleaner.cleanUpdateFolder();
    expect([...world.files.folders].sort()).toEqual(['1800', '1900']);
  });

  it('keeps the folder a content update is filling', async () => {
    const cleaner = setUp(['1800', '1900'], { readFromLocalPath: '1800', inUse: '1800' });
    // Here 1900 is finished and named nowhere in storage, so only the update's answer protects it.
    // The spy has to be set after `setUp`, which configures the injector.
    vi.spyOn(TestBed.inject(updateApp), 'folderInProgress').mockReturnValue('1900');
    screenShown();
    await cleaner.cleanUpdateFolder();
    expect([...world.files.folders].sort()).toEqual(['1800', '1900']);
  });

  it('keeps the folder the app started from when readFromLocalPath names another', async () => {
    // The start fell back to 1700 because 1800 did not load.
    const cleaner = setUp(['1700', '1800', '1900'], { readFromLocalPath: '1800', inUse: '1700' });
    screenShown();
    await cleaner.cleanUpdateFolder();
    expect([...world.files.folders].sort()).toEqual(['1700', '1800']);
  });
});
