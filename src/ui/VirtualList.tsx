// A long list on the phone: React Native's FlatList, behind the small interface the screens use.
// The web twin draws its own range of rows instead.
import { useImperativeHandle, useRef, type ReactElement } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { useScrollLead } from './scrollLead';
import type { VirtualListProps } from './virtualListTypes';

export type { RenderRow, VirtualListHandle, VirtualListProps } from './virtualListTypes';

export function VirtualList<T>({
  ref,
  data,
  renderItem,
  header,
  empty,
  ...rest
}: VirtualListProps<T>): ReactElement {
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
