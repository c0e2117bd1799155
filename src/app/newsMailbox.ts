// The shell's `announce`, which views reach through their context, and the live region (drawn later,
// with the views after the login) that listens: what is posted while none listens is dropped, as
// nothing is news before sign-in.
/** Where the shell's `announce` posts, and this region listens. */
export type NewsMailbox = {
  post: (text: string) => void;
  listen: (listener: (text: string) => void) => () => void;
};

export function createNewsMailbox(): NewsMailbox {
  let listener: ((text: string) => void) | null = null;
  return {
    post: (text) => {
      if (text) listener?.(text);
    },
    listen: (next) => {
      listener = next;
      return () => {
        if (listener === next) listener = null;
      };
    },
  };
}
