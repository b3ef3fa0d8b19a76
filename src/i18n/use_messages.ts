import { createContext, useContext } from 'react';
import { messages, type Messages } from './messages';

/**
 * The messages a tree reads. Without a provider it is the run's language, fixed before the first
 * screen is drawn; a test or a preview may give another.
 */
export const MessagesContext = createContext<Messages | null>(null);

/** The messages of the view's language: `const { t } = useMessages()`. */
export function useMessages(): Messages {
  return useContext(MessagesContext) ?? messages();
}
