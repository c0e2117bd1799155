// The web's catalogue: the login's texts from the start, every text once the chunk has come, and a
// chunk that could not be fetched asked for again by the next view.
import { currentCatalogue, fetchedCatalogue } from './catalogue.web';
import { STRINGS } from './strings';

const LANGS = ['ja', 'zh', 'cn', 'en'] as const;

describe('the web catalogue', () => {
  it.each(LANGS)('starts with the login texts of "%s" as the full catalogue has them', (lang) => {
    const start = currentCatalogue()[lang];
    expect(start?.loginTitle).toBe(STRINGS[lang].loginTitle);
    expect(start?.viewLoadFailed).toBe(STRINGS[lang].viewLoadFailed);
    // A key outside the start tables, so its absence shows that the full catalogue is not there
    // yet. The other tests build catalogues of their own and leave this shared one unloaded.
    expect(start?.inboxTab).toBeUndefined();
  });

  it('reads every text once the full catalogue has come, fetched once', async () => {
    const fetchFull = jest.fn(() => Promise.resolve(STRINGS));
    const catalogue = fetchedCatalogue({ en: { login: 'Login' } }, fetchFull);
    expect(catalogue.current().en?.inboxTab).toBeUndefined();
    // The second call comes before the first fetch settles and the third after it; all of them get
    // the one stored promise, hence a single fetch.
    await Promise.all([catalogue.load(), catalogue.load()]);
    await catalogue.load();
    expect(catalogue.current()).toBe(STRINGS);
    expect(fetchFull).toHaveBeenCalledTimes(1);
  });

  it('keeps the start texts after a failed fetch and fetches again when asked', async () => {
    const fetchFull = jest
      .fn<Promise<typeof STRINGS>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(STRINGS);
    const start = { en: { login: 'Login' } };
    const catalogue = fetchedCatalogue(start, fetchFull);
    await expect(catalogue.load()).rejects.toThrow('offline');
    expect(catalogue.current()).toBe(start);
    // Succeeds only because the rejection cleared the stored promise; had it been kept, this call
    // would reject with 'offline' again and the count below would stay at 1.
    await catalogue.load();
    expect(catalogue.current()).toBe(STRINGS);
    expect(fetchFull).toHaveBeenCalledTimes(2);
  });
});
