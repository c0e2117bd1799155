// A long list on the phone: React Native's FlatList, behind the small interface the screens use.
// The web twin draws its own window of rows instead.
import { useImperativeHandle, useRef, type ReactElement } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { useScrollLead } from './scrollLead';
import type { WindowedListProps } from './windowedListTypes';

export type { RenderRow, WindowedListHandle, WindowedListProps } from './windowedListTypes';

export function WindowedList<T>({
  ref,
  data,
  renderItem,
  header,
  empty,
  ...rest
}: WindowedListProps<T>): ReactElement {
  const list = useRef<FlatList<T>>(null);
  // A list drawn downwards begins with what leads the screen's scroll (see scrollLead.tsx).
  const scrollLead = useScrollLead();
  const leads = !rest.inverted && scrollLead != null;
  useImperativeHandle(
    ref,
    () => ({
      scrollToStart: (animated) => list.current?.scrollToOffset({ offset: 0, animated }),
    }),
    [],
  );
  return (
    <FlatList
      ref={list}
      data={data}
      renderItem={renderItem as ListRenderItem<T>}
      ListHeaderComponent={
        leads ? (
          <>
            {scrollLead}
            {header}
          </>
        ) : (
          header
        )
      }
      ListEmptyComponent={empty}
      {...rest}
    />
  );
}
