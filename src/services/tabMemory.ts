// Which tab the page showed, for a reload of the browser page to show it again. An app started
// afresh on a phone starts on the inbox, so here nothing is kept; tabMemory.web.ts keeps it.
export const tabMemory = {
  read(): string {
    return '';
  },
  write(tab: string): void {
    void tab;
  },
};
