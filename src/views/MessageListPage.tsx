import { ActivityIndicator, View } from 'react-native';

import type { MainCategory } from '../api/categories';
import type { MessagesHolder } from '../api/messages';

export interface MessageListPageProps {
  mainCategory: MainCategory;
  initialIndex?: number;
  messages: MessagesHolder;
}

/** The home screen of one main category: its tabs and one message list per tab. */
export function MessageListPage(_props: MessageListPageProps): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}
