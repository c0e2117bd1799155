// What the shell's toast may carry besides its message, given by whichever view raises it.

/** A button in the toast, such as the undo of a removal; pressed, it closes the toast. */
export type ToastButton = { label: string; onPress: () => void };
