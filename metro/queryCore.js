// What the app and the parts of the React package it uses take of the data layer's core, named
// one by one, so that tree shaking drops the rest (hydration, infinite lists, streamed queries).
// metro.config.js points the package's name here; see reactQuery.js beside it.
export { focusManager } from '../node_modules/@tanstack/query-core/build/modern/focusManager.js';
export { MutationObserver } from '../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { onlineManager } from '../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { QueriesObserver } from '../node_modules/@tanstack/query-core/build/modern/queriesObserver.js';
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { noop, shouldThrowError } from '../node_modules/@tanstack/query-core/build/modern/utils.js';
