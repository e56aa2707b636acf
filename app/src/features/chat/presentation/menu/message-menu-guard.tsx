import { useEffect, useState, type ReactNode } from 'react';
import type { MessageMenuSession } from '../../application/message-menu-session';

/** Takes the open menu off the screen, once, when its session ends; the menu then has no answer. */
export function MessageMenuGuard(props: {
  readonly session: MessageMenuSession;
  readonly close: () => void;
  readonly children: ReactNode;
}) {
  const { session, close } = props;
  const [open, setOpen] = useState(session.isOpen);
  useEffect(() => {
    const end = () => {
      setOpen(false);
      close();
    };
    if (!session.isOpen) {
      end();
      return;
    }
    return session.subscribe(end);
  }, [session, close]);
  return open ? props.children : null;
}
