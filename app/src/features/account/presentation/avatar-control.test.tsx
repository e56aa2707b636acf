// @vitest-environment happy-dom
import { createStore, Provider } from 'jotai';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureRequest } from '../../../core/pictures/picture-request';
import type { SheetAction } from '../../../core/widgets/sheet-action';
import { LocalizationsProvider } from '../../../l10n/localizations-context';
import type { AvatarChoice } from '../application/avatar-actions';
import { AvatarControl, type AvatarControlProps } from './avatar-control';

/**
 * The fakes below record here what the control asked for, and the cases read it back. Both arrays
 * are emptied in place before each case, since the fakes keep hold of these very arrays.
 */
const sheets: { rows: readonly SheetAction<AvatarChoice>[]; title: string }[] = [];
const viewers: { title: string; onEdit: (() => void) | null }[] = [];
/**
 * The row the fake sheet picks; null would stand for a sheet closed without a choice.
 */
let sheetAnswer: AvatarChoice | null = null;
/**
 * Looked up at the moment a sheet opens, so a case can change the answer after drawing or put a
 * pending promise in its place.
 */
let reply: () => Promise<AvatarChoice | null> = () => Promise.resolve(sheetAnswer);

// Vitest lifts vi.mock above the imports. The factory may still name sheets and reply, because
// they are touched only when the fake is called, and by then they have their values.
vi.mock('../../../core/widgets/adaptive-dialogs', () => ({
  showAdaptiveActions: (
    _: unknown,
    rows: readonly SheetAction<AvatarChoice>[],
    __: string,
    title: string,
  ) => {
    sheets.push({ rows, title });
    return reply();
  },
}));
// The control calls the hook's result to get a context, hence a function that returns an object;
// the fake viewer ignores it. A missing onEdit is recorded as null, so null means that no editing
// was offered.
vi.mock('../../../core/avatars/show-avatar-viewer', () => ({
  useViewerContext: () => () => ({}),
  showAvatarViewer: (_: unknown, __: unknown, title: string, options: { onEdit?: (() => void) | null }) => {
    viewers.push({ title, onEdit: options.onEdit ?? null });
    return Promise.resolve();
  },
}));
// The stored picture and Ionic's spinner are not what these cases look at.
vi.mock('../../../core/avatars/avatar-image', () => ({
  AvatarImage: () => <span data-key="avatar-image" />,
}));
// Replaces the whole Ionic module, so anything else the control came to import from it would have
// to be added here.
vi.mock('@ionic/react', () => ({ IonSpinner: () => <span data-key="spinner" /> }));

// Tells React that this environment uses act; without it React warns about the updates these cases
// make.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const picture = PictureRequest.of('u-1', 'k-1', 'user', false);

describe('AvatarControl', () => {
  let root: Root;
  let host: HTMLElement;
  let chosen: AvatarChoice[];

  // Each case gets its own host and root, and starts with a sheet that answers 'library'.
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    chosen = [];
    sheets.length = 0;
    viewers.length = 0;
    sheetAnswer = 'library';
    reply = () => Promise.resolve(sheetAnswer);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  // Draws a control without a picture and not busy, and lets a case override any of that, since
  // its props are spread last.
  function draw(props: Partial<AvatarControlProps>) {
    act(() =>
      root.render(
        <Provider store={createStore()}>
          <LocalizationsProvider language="en">
            <AvatarControl
              name="Derya Kaya"
              picture={null}
              identity="u-1"
              hasPhoto={false}
              busy={false}
              radius={48}
              onChoice={(choice) => chosen.push(choice)}
              {...props}
            />
          </LocalizationsProvider>
        </Provider>,
      ),
    );
  }

  // Finds a button by its exact accessible name, so the cases check the labels as well as the
  // behaviour.
  const button = (name: string) => host.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  // The sheet is awaited inside the click's handler, so the tap waits a turn within act for the
  // choice to get through. A button that is not found is passed over without an error.
  const tap = async (name: string) => {
    await act(async () => {
      button(name)?.click();
      await Promise.resolve();
    });
  };

  it('without a picture is one target that opens a sheet of two rows and hands over the choice', async () => {
    draw({});
    expect(host.querySelectorAll('button')).toHaveLength(1);
    expect(button('View photo')).toBeNull();
    // The initials drawn on it start its name, as a person sees them.
    expect(button('Change photo')).toBeNull();
    await tap('DK, Change photo');
    expect(sheets.map((sheet) => [sheet.title, sheet.rows.map((row) => row.key)])).toEqual([
      ['Change photo', ['avatar-camera', 'avatar-library']],
    ]);
    expect(chosen).toEqual(['library']);
  });

  it('with a picture opens the viewer from the picture and a sheet of three rows from the badge', async () => {
    draw({ picture, hasPhoto: true, title: 'Group photo' });
    await tap('View photo');
    expect(viewers.map((viewer) => [viewer.title, typeof viewer.onEdit])).toEqual([
      ['Derya Kaya', 'function'],
    ]);
    sheetAnswer = 'remove';
    await tap('Change photo');
    // The first recorded sheet is the badge's, as opening the viewer from the picture shows none.
    expect(sheets[0]?.title).toBe('Group photo');
    expect(sheets[0]?.rows.map((row) => [row.value, row.destructive ?? false])).toEqual([
      ['camera', false],
      ['library', false],
      ['remove', true],
    ]);
    expect(chosen).toEqual(['remove']);
  });

  it.each([
    ['without a picture', { picture: null, hasPhoto: false }, 'DK, Change photo'],
    ['with a picture', { picture, hasPhoto: true }, 'Change photo'],
  ])('while busy %s shows a spinner and offers no change', async (_, props, change) => {
    // The state of the button is checked before the tap, and the empty list of sheets after it.
    // With a picture, viewing still works while busy, but the viewer gets no way to edit.
    draw({ ...props, busy: true });
    expect(host.querySelector('[data-key="spinner"]')).not.toBeNull();
    expect(button(change)?.disabled).toBe(true);
    await tap(change);
    expect(sheets).toEqual([]);
    if (props.hasPhoto) {
      await tap('View photo');
      expect(viewers.map((viewer) => viewer.onEdit)).toEqual([null]);
    }
  });

  it('shows a preview in place of the stored picture, which then is not viewable', () => {
    draw({ picture, hasPhoto: true, preview: 'blob:preview' });
    expect(host.querySelector('[data-key="avatar-preview"]')?.getAttribute('src')).toBe('blob:preview');
    expect(button('View photo')).toBeNull();
  });

  it('drops a choice made after the control left the screen', async () => {
    let answer: (choice: AvatarChoice) => void = () => undefined;
    const pending = new Promise<AvatarChoice>((resolve) => (answer = resolve));
    reply = () => pending;
    draw({});
    await tap('Change photo');
    act(() => root.unmount());
    answer('camera');
    await act(() => pending);
    expect(chosen).toEqual([]);
    // afterEach unmounts whatever root holds, so a new one takes the place of the one unmounted
    // here.
    root = createRoot(host);
  });
});
