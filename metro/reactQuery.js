// What the app takes of the data layer's React package, named one by one. The package's own entry
// re-exports its core with `export *`, which keeps every module of both packages in the web
// bundle (hydration, suspense, infinite lists, none of which the app uses); named re-exports let
// tree shaking drop the rest. metro.config.js points the package's name here; TypeScript and jest
// read the package itself. A name the app starts to use is added here too.
export {
  QueryClient,
  QueryObserver,
  focusManager,
  notifyManager,
  onlineManager,
} from '@tanstack/query-core';
export {
  QueryClientProvider,
  useQueryClient,
} from '../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js';
export { queryOptions } from '../node_modules/@tanstack/react-query/build/modern/queryOptions.js';
export { useMutation } from '../node_modules/@tanstack/react-query/build/modern/useMutation.js';
export { useQueries } from '../node_modules/@tanstack/react-query/build/modern/useQueries.js';
export { useQuery } from '../node_modules/@tanstack/react-query/build/modern/useQuery.js';
