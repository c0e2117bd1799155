// A long list on the phone: React Native's FlatList, behind the small interface the screens use.
// The web twin draws its own window of rows instead.
import { useImperativeHandle, useRef, type ReactElement } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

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
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      {...rest}
    />
  );
}
