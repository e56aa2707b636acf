/**
 * The picture control of an existing group: changes go through the avatar actions at once, and
 * their failure shows under the picture.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { FailureText } from '../../../core/errors/failure-text';
import { showAvatarCropPage } from '../../../core/pictures/avatar-crop-page';
import type { GroupAvatarProps } from '../../conversations';
import { useLocalizations } from '../../../l10n/localizations-context';
import { avatarActionsProvider } from '../application/avatar-actions-provider';
import { avatarSourceOf, type AvatarChoice } from '../application/avatar-actions';
import { AvatarControl } from './avatar-control';
import { useStore } from '../../../core/runtime/use-store';

export type GroupAvatarControlProps = GroupAvatarProps;

/**
 * Keeps no picture or progress of its own: the picture comes in through the props, while busy and
 * the failure are read from the shared avatar actions. Whether there is a photo to view or remove
 * follows from the picture being set.
 */
export function GroupAvatarControl({ conversationId, name, picture, radius }: GroupAvatarControlProps) {
  const l10n = useLocalizations();
  const actions = useAtomValue(avatarActionsProvider);
  const state = useStore(actions);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Removing needs neither a source nor a crop, so it leaves early. The promises are not awaited,
  // because the outcome comes back through the actions' state.
  const change = (choice: AvatarChoice) => {
    if (choice === 'remove') {
      void actions.clearConversation(conversationId);
      return;
    }
    // The callback gets the picked file and answers with its framing, or null for none. The page
    // may go while the picker is open or while the crop page is, so it is checked before and after
    // the cropping.
    void actions.setConversation(conversationId, avatarSourceOf(choice), async (file) => {
      if (!mounted.current) return null;
      const framing = await showAvatarCropPage({ language: l10n.localeName }, file.bytes);
      return mounted.current ? framing : null;
    });
  };

  return (
    <div className="group-avatar-control">
      <AvatarControl
        name={name}
        picture={picture}
        identity={conversationId}
        group
        hasPhoto={picture !== null}
        busy={state.status === 'loading'}
        radius={radius}
        onChoice={change}
      />
      <FailureText error={state.status === 'failed' ? state.failure : null} />
    </div>
  );
}
