import { createContext, useContext } from 'react';
import { FlatList, View, type CellRendererProps, type FlatListProps } from 'react-native';

/** How many records the list holds: it draws only the cells near the screen. */
const ListSize = createContext(0);

/** A cell of the list: an item that tells its place among all the records, drawn or not. */
function ListItemCell<TRecord>({ index, cellKey, item, ...cell }: CellRendererProps<TRecord>) {
  const size = useContext(ListSize);
  // The list keeps a focused cell drawn through the cell's handlers, passed on with its style.
  const place = { 'aria-posinset': index + 1, 'aria-setsize': size };
  return <View role="listitem" {...place} {...cell} />;
}

type RecordListProps<TRecord> = FlatListProps<TRecord> & {
  /** While more records load: the spinner at the end is then no item of the list. */
  isBusy?: boolean;
};

/**
 * A list of records as screen readers know it: the list (on the web a `ul`) and its items,
 * each with its place among all the records, since a long list draws only some. An empty list
 * is none: its text says why.
 */
export function RecordList<TRecord>({ isBusy = false, ...props }: RecordListProps<TRecord>) {
  const size = props.data?.length ?? 0;
  return (
    <ListSize.Provider value={size}>
      <FlatList
        role={size > 0 ? 'list' : undefined}
        aria-busy={isBusy}
        CellRendererComponent={ListItemCell}
        {...props}
      />
    </ListSize.Provider>
  );
}
