// What was typed into the lists' search fields (and the inbox's status filter), kept while the
// chat stays open: a tab switch, a visit to the chat picker or the lock finds it again, while a
// switch to another chat, or a sign-out, starts with empty fields. The memory sits beside the
// sign-in's data, above the screens, which come and go with their tabs.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

type Memory = Map<string, unknown>;

const MemoryContext = createContext<Memory | null>(null);

export function ListSearchMemory({ chatId, children }: { chatId: string; children: ReactNode }) {
  // A new chat, a new memory: nothing typed for another chat is offered in this one.
  const memory = useMemo<Memory>(() => {
    void chatId;
    return new Map();
  }, [chatId]);
  return <MemoryContext.Provider value={memory}>{children}</MemoryContext.Provider>;
}

/**
 * A value of the open chat's lists, named `name`, kept in the memory above: as state here, and
 * beside it there, so that the screen shown again starts with it. Outside a memory (a test of one
 * screen) it is plain state.
 */
export function useRemembered<T>(name: string, initial: T): [T, (next: T) => void] {
  const memory = useContext(MemoryContext);
  const recall = () => (memory?.has(name) ? (memory.get(name) as T) : initial);
  const [value, setValue] = useState<T>(recall);
  // The chat was switched while the screen stayed: its fields start empty.
  const [heldMemory, setHeldMemory] = useState(memory);
  if (heldMemory !== memory) {
    setHeldMemory(memory);
    setValue(initial);
  }
  const remember = useCallback(
    (next: T) => {
      setValue(next);
      memory?.set(name, next);
    },
    [memory, name],
  );
  return [value, remember];
}
