// What the list page offers the other features: the page itself, and its app bar, which the
// detail pager shows too.
export { MessageListPage } from './MessageListPage';
export { NyraAppBar } from './NyraAppBar';
