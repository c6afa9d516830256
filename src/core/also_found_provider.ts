// The second tier of search: records the substring search missed that match the query in
// another script or spelling, or with a typo. It never changes the first tier's list.
import { searchedContentProvider, sacredContentProvider, type ContentList } from './content_provider';
import { queryToDevanagari } from './query_script';
import { looseIndexOf, prepareSearch, searchPreparedProvider } from './search_preparation';
import { derivedProvider, providerFamily } from './state';

const nothing: ContentList = [];

export const alsoFoundProvider = providerFamily((query: string) =>
  derivedProvider((get): ContentList => {
    const list = get(sacredContentProvider);
    // Read so that this list is recomputed once the loose index of a new list is built.
    get(searchPreparedProvider);
    if (query === '' || list.length === 0) return nothing;
    const index = looseIndexOf(list);
    if (index === undefined) {
      prepareSearch(list);
      return nothing;
    }
    const first = get(searchedContentProvider(query));
    return index.find(queryToDevanagari(query), new Set(first)).map((match) => match.record);
  }),
);
