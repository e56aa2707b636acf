/**
 * The composer's text field: an editable element over a `RichTextController`, with a formatting
 * toolbar of our own (the WebView's selection menu cannot be extended from the page), a paste that
 * offers the clipboard's media first, and the link prompt.
 */
import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { FormatFailure, DecodeFailure } from '@ferrow/models';
import { failureMessage } from '../../../../core/errors/failure-message';
import { AppToast } from '../../../../core/feedback/app-toast';
import { showAdaptiveTextPrompt } from '../../../../core/widgets/adaptive-dialogs';
import { useViewContext } from '../../../../core/widgets/view-context';
import { pick } from '../../../../l10n/pick';
import {
  editingValue,
  noRange,
  type InlineStyle,
  type RichTextController,
} from '../../application/rich-text-controller';
import { drawSpans, placeSelection, readSelection, readText } from './rich-text-dom';

export interface RichTextFieldProps {
  readonly dataKey: 'message-input' | 'edit-message-input';
  readonly controller: RichTextController;
  readonly enabled: boolean;
  readonly enterSends: boolean;
  readonly onSubmit: () => void;
  /**
   * Gets the whole text after typing, a line break or a paste. Formatting does not call it.
   */
  readonly onChanged?: (text: string) => void;
  /** Gives true when the media paste was taken over; false lets the text paste run. */
  readonly onPasteMedia?: () => Promise<boolean>;
  readonly onFocus?: () => void;
}

type ToolbarAction = InlineStyle | 'link' | 'clear';

/**
 * Typing goes in a circle: the browser changes the element, takeInput reads text and selection
 * back into the controller, and the controller's notification draws the styled runs over what the
 * browser left. Line breaks and pasted text skip the first step: the browser's action is cancelled
 * and insertText writes to the controller directly.
 */
export function RichTextField(props: RichTextFieldProps) {
  const { controller, enabled } = props;
  const context = useViewContext();
  const l10n = context.l10n;
  const root = useRef<HTMLDivElement>(null);
  // The text offset where the input method's composition began, or null when none runs. It also
  // serves as the flag that holds back drawing and selection reading during a composition.
  const composingFrom = useRef<number | null>(null);
  // What the element shows now, so that draw can skip needless work. Null forces the next draw.
  const drawn = useRef<{ controller: RichTextController; revision: number } | null>(null);
  // True while a media paste awaits its answer; another paste in that time is not started.
  const pasting = useRef(false);
  // Counts the changes that make a waiting paste stale. Only equality with the number noted at its
  // start matters.
  const pasteGeneration = useRef(0);
  // Gives listeners and async work that outlive a render the props of the newest one, without
  // registering the listeners again whenever a callback changes.
  const latest = useRef(props);
  latest.current = props;
  // The controller changes in place, which React cannot see. Raising this otherwise unread number
  // redraws the toolbar and the placeholder state.
  const [, redraw] = useState(0);
  const [toolbarHidden, setToolbarHidden] = useState(false);
  const [focused, setFocused] = useState(false);

  // A new closure for the same paste is no reason to drop it; losing the media paste is.
  const canPasteMedia = props.onPasteMedia !== undefined;
  useEffect(() => {
    pasteGeneration.current += 1;
  }, [controller, enabled, canPasteMedia]);

  // Drawing replaces the element's children; never while the input method composes in them.
  useEffect(() => {
    const draw = () => {
      const element = root.current;
      if (element === null || composingFrom.current !== null) return;
      // Replacing the children costs the browser its selection, so an up-to-date element is left
      // alone. The revision by itself is not enough: the browser may have changed the element
      // since the last draw, which comparing the texts reveals.
      const last = drawn.current;
      if (
        last?.controller === controller &&
        last.revision === controller.revision &&
        readText(element) === controller.text
      ) {
        return;
      }
      drawSpans(element, controller.buildTextSpan(false), controller.text);
      drawn.current = { controller, revision: controller.revision };
      // The new text nodes have lost the old selection, so it is put back, but only in the focused
      // field; otherwise a draw would pull the document's selection away from wherever it is.
      if (element.ownerDocument.activeElement === element)
        placeSelection(element, controller.value.selection);
    };
    draw();
    return controller.subscribe(() => {
      draw();
      redraw((tick) => tick + 1);
    });
  }, [controller]);

  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    const document = element.ownerDocument;
    const selectionChanged = () => {
      // The event is fired on the document for a selection made anywhere, so it counts only while
      // this field has the focus.
      if (document.activeElement !== element || composingFrom.current !== null) return;
      const selection = readSelection(element);
      if (selection === null) return;
      const current = controller.value.selection;
      // Placing the selection after a draw raises this event too. Stopping at equal offsets keeps
      // that from going round in a circle and from bringing back a toolbar just hidden.
      if (current.start === selection.start && current.end === selection.end) return;
      controller.setSelection(selection);
      setToolbarHidden(false);
    };
    document.addEventListener('selectionchange', selectionChanged);
    return () => document.removeEventListener('selectionchange', selectionChanged);
  }, [controller]);

  /** Hands what the browser typed to the controller, which redraws it with the runs' styles. */
  const takeInput = () => {
    const element = root.current;
    if (element === null) return;
    const text = readText(element);
    // With no selection inside the element the caret is taken to be at the end of the text.
    const selection = readSelection(element) ?? { start: text.length, end: text.length };
    const from = composingFrom.current;
    // The composing range runs from where the composition began to the caret: from 3 with the
    // caret at 5 gives 3 to 5. Should the caret stand at 1, the minimum gives 1 to 1, so the range
    // never runs backwards.
    const composing = from === null ? noRange : { start: Math.min(from, selection.end), end: selection.end };
    const before = controller.text;
    controller.value = editingValue(text, selection, composing);
    if (text !== before) latest.current.onChanged?.(text);
  };

  // Replaces the selected text and leaves the caret behind the insertion. The offsets are ordered
  // and kept within the text first, since a selection may run backwards: 'abcd' selected from 3 to
  // 1 with 'X' inserted gives start 1, end 3, the text 'aXd' and the caret at 2. It reports the
  // change itself, because no input event follows a cancelled browser action.
  const insertText = (inserted: string) => {
    const { text, selection } = controller.value;
    const start = Math.max(0, Math.min(selection.start, selection.end, text.length));
    const end = Math.max(0, Math.min(Math.max(selection.start, selection.end), text.length));
    const caret = start + inserted.length;
    controller.value = editingValue(text.slice(0, start) + inserted + text.slice(end), {
      start: caret,
      end: caret,
    });
    latest.current.onChanged?.(controller.text);
  };

  // A native listener is used because React builds its onBeforeInput from other events and does
  // not pass on the native inputType. The insertText it captures stays valid for as long as the
  // controller is the same, which is the effect's only dependency.
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    const beforeInput = (event: InputEvent) => {
      switch (event.inputType) {
        case 'insertParagraph':
        case 'insertLineBreak':
          // Left to itself the browser would add its own block or break element; a plain line feed
          // in the controller keeps the text uniform.
          event.preventDefault();
          insertText('\n');
          return;
        case 'formatBold':
        case 'formatItalic':
        case 'formatStrikeThrough':
          event.preventDefault();
          // The browser's own formatting would only change elements, which reading the text back
          // ignores, so the style is set on the controller's runs.
          controller.toggle(
            event.inputType === 'formatBold'
              ? 'bold'
              : event.inputType === 'formatItalic'
                ? 'italic'
                : 'strike',
          );
          return;
        case 'insertFromDrop':
        case 'historyUndo':
        case 'historyRedo':
          // The controller is the one source of the text; the browser's own history would fork it.
          event.preventDefault();
          return;
        default:
          // Formats the controller has no style for, such as underline, are cancelled. Ordinary
          // typing and deleting go through and arrive at takeInput.
          if (event.inputType.startsWith('format')) event.preventDefault();
      }
    };
    element.addEventListener('beforeinput', beforeInput);
    return () => element.removeEventListener('beforeinput', beforeInput);
  }, [controller]);

  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Shift+Enter is left to become a line break in beforeinput, and an Enter that confirms an
    // input method's suggestion must not send a half-composed message.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    // Without this setting Enter also goes on to beforeinput and becomes a line break.
    if (!latest.current.enterSends) return;
    event.preventDefault();
    latest.current.onSubmit();
  };

  const paste = (event: ClipboardEvent<HTMLDivElement>) => {
    // The browser's paste is cancelled in each case, so no foreign markup enters the field; only
    // the plain text read below can be inserted.
    event.preventDefault();
    if (!enabled) return;
    // The clipboard's text is readable only during the event itself.
    const text = event.clipboardData.getData('text/plain');
    const onPasteMedia = latest.current.onPasteMedia;
    const fallback = () => {
      if (text !== '') insertText(text);
    };
    if (onPasteMedia === undefined) {
      fallback();
      return;
    }
    if (pasting.current) return;
    pasting.current = true;
    const generation = pasteGeneration.current;
    const toast = AppToast.capture(context);
    void (async () => {
      try {
        const taken = await onPasteMedia();
        // The wait may have outlived the field, its controller or its enabled state. The text goes
        // in only if the media was not taken and nothing of that changed, and it lands at the
        // selection held now, not the one at the start of the paste.
        if (!taken && root.current !== null && generation === pasteGeneration.current) fallback();
      } catch (failure) {
        if (root.current !== null && generation === pasteGeneration.current) {
          const sentence = failureMessage(failure, l10n);
          if (sentence !== '') toast.show(sentence, { kind: 'error' });
        }
      } finally {
        // Cleared on failure too, or one rejected paste would block the later ones.
        pasting.current = false;
      }
    })();
  };

  const openLinkPrompt = async () => {
    const toast = AppToast.capture(context);
    // The prompt takes the focus from the field, so the selection to be linked is noted before it
    // opens.
    const selection = controller.value.selection;
    const revision = controller.revision;
    const href = await showAdaptiveTextPrompt(
      context,
      pick(l10n, 'Cancel', 'Vazgeç'),
      pick(l10n, 'Save', 'Kaydet'),
      pick(l10n, 'Add link', 'Bağlantı ekle'),
    );
    // Null means the prompt was cancelled. A changed revision means the noted offsets may no
    // longer cover the same text, so the link is dropped.
    if (href === null || root.current === null || controller.revision !== revision) return;
    controller.setSelection(selection);
    try {
      controller.link(href);
    } catch (failure) {
      // These two failures mean that the address was not accepted and are told to the user;
      // anything else is thrown on.
      if (!(failure instanceof FormatFailure || failure instanceof DecodeFailure)) throw failure;
      toast.show(
        pick(l10n, 'Enter a valid HTTP or HTTPS link.', 'Geçerli bir HTTP veya HTTPS bağlantısı gir.'),
        {
          kind: 'error',
        },
      );
    }
  };

  // The toolbar hides after each action and returns when the selection moves to other offsets.
  const act = (action: ToolbarAction) => {
    setToolbarHidden(true);
    switch (action) {
      case 'link':
        void openLinkPrompt();
        return;
      case 'clear':
        controller.clearFormatting();
        return;
      case 'bold':
      case 'italic':
      case 'strike':
      case 'monospace':
        controller.toggle(action);
        return;
      default:
        // Makes the compiler report a toolbar action that has no case above.
        action satisfies never;
    }
  };

  const toolbar: readonly [ToolbarAction, string, string][] = [
    ['bold', pick(l10n, 'Bold', 'Kalın'), 'format-bold'],
    ['italic', pick(l10n, 'Italic', 'İtalik'), 'format-italic'],
    ['strike', pick(l10n, 'Strikethrough', 'Üstü çizili'), 'format-strike'],
    ['monospace', pick(l10n, 'Monospace', 'Tek aralıklı'), 'format-monospace'],
    ['link', pick(l10n, 'Add link', 'Bağlantı ekle'), 'format-link'],
    ['clear', pick(l10n, 'Clear formatting', 'Biçimi temizle'), 'format-clear'],
  ];
  const showToolbar = enabled && focused && !toolbarHidden && controller.canFormat;
  const placeholder = pick(l10n, 'Message', 'Mesaj');

  return (
    <div className="rich-text">
      {showToolbar && (
        <div
          className="rich-text__toolbar"
          role="toolbar"
          aria-label={pick(l10n, 'Formatting', 'Biçimlendirme')}
          data-key="format-toolbar"
        >
          {toolbar.map(([action, label, key]) => (
            <button
              key={action}
              type="button"
              className={`rich-text__tool app-type-label-large rich-text__tool--${action}`}
              data-key={key}
              // Keeps the selection in the field while the button is pressed.
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => act(action)}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div
        ref={root}
        className="rich-text__field app-type-body-large"
        data-key={props.dataKey}
        role="textbox"
        aria-multiline="true"
        aria-label={placeholder}
        aria-disabled={!enabled}
        data-placeholder={placeholder}
        data-empty={controller.text === '' ? 'true' : undefined}
        contentEditable={enabled}
        suppressContentEditableWarning
        spellCheck
        autoCapitalize="sentences"
        enterKeyHint={props.enterSends ? 'send' : 'enter'}
        tabIndex={enabled ? 0 : -1}
        onInput={takeInput}
        onCompositionStart={() => {
          // Composed text takes the place of the selection, so it begins at the lower of the two
          // offsets, whichever way the selection runs. Without a selection in the field it is
          // taken to begin at the end.
          const selection = root.current === null ? null : readSelection(root.current);
          composingFrom.current =
            selection === null ? controller.text.length : Math.min(selection.start, selection.end);
        }}
        onCompositionEnd={() => {
          // This must come first: while the offset is set, takeInput would mark the finished text
          // as still composing and draw would refuse to run.
          composingFrom.current = null;
          takeInput();
          // What the composition typed is drawn with the runs' styles only now.
          drawn.current = null;
          // With the drawn record cleared, a notification from the controller cannot take draw's
          // early return, so the runs are built anew even where the text and the revision already
          // match.
          controller.setSelection(controller.value.selection);
        }}
        onKeyDown={keyDown}
        onPaste={paste}
        onFocus={() => {
          setFocused(true);
          props.onFocus?.();
        }}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
