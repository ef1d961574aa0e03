import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Message } from '../common/Message';
import { phrase } from '../common/phrase';
import type { Dictionary } from '../common/types';
import { EmptyState } from '../common/EmptyState';
import { hasPullToRefresh, PullToRefresh, RefreshButton } from '../platform/Refresh';
import { useBackHandler } from '../platform/SheetBackHandler';
import { SheetFlatList, type SheetHandle } from '../platform/Sheet';
import { productListAnswer, type CategoryNode, type ProductRecord, type StoreRecord , ProductListAnswer } from '../service/types';
import { colors } from '../theme/colors';
import { listColumns } from '../theme/layout';
import { freshOrKept } from '../common/storage/lastSeen';
import { fetchListPage } from '../service/listPages';
import { productListUrl } from '../service/storeLinks';
import { hasChoices, isSearchRecord, mayHaveGraphQl, NO_CHOICES, searchProducts, suggestProducts, type Facet, type ListChoices } from '../service/productSearch';
import { recentSearches, rememberSearch } from './storage/recentSearches';
import { ListControls } from './ListControls';
import { productBySku } from './productBySku';
import { ProductItem } from './ProductItem';
import { SearchBar } from './SearchBar';
import type { ProductSelection, SearchRequest, Wishes } from './types';

export const SEARCH_PAUSE_MS = 500;
/** Products a page of a sorted or filtered list asks for. */
export const CHOICE_PAGE_SIZE = 12;
const ROW_HEIGHT = 170;
// The next page is asked for while this many screens of products are still ahead, so that a
// page's round trip is over before a steady scroll gets there. The list only reports its end
// once the last row is rendered, and a window of 7 screens renders 3 below the visible one.
export const PREFETCH_SCREENS = 3;
const WINDOW_SCREENS = 2 * PREFETCH_SCREENS + 1;

interface Props {
  store: Pick<StoreRecord, 'domain'>;
  language: Dictionary;
  category?: Pick<CategoryNode, 'id' | 'category'> | null;
  searchQuery?: SearchRequest | null;
  setSearchQuery: (request: SearchRequest) => void;
  setProduct: (selection: ProductSelection) => void;
  /** "grid" for two columns, anything else for one. */
  mode?: string;
  /** The list's own sheet (its back handling is the sheet's). */
  sheet?: RefObject<SheetHandle | null>;
  wishes?: Wishes;
  /** The display currency of the prices. */
  currency?: string;
  /** The store view's code (Magento's Store header for the catalogue's GraphQL). */
  storeCode?: string;
  /** The shopper's sort and filters; without `onChoices` the list offers neither. */
  choices?: ListChoices;
  onChoices?: (next: ListChoices) => void;
  /** The list left out choices it does not have (a shared link's): these stand for the ones asked. */
  onKeptChoices?: (kept: ListChoices) => void;
  /** Back undoes the last change of the choices; false when there is none. */
  onUndoChoice?: () => boolean;
  canUndoChoice?: boolean;
}

/** A category or search listed page by page, with a search field above it. */
export function ProductList(props: Props) {
  const { store, language, category, searchQuery, setSearchQuery, mode, sheet, wishes, currency, storeCode, onChoices, onKeptChoices } = props;
  const choices = props.choices ?? NO_CHOICES;
  const { height: windowHeight, width } = useWindowDimensions();
  const [products, setProducts] = useState<ProductRecord[]>([]);
  const [searchText, setSearchText] = useState(searchQuery?.qry ?? '');
  const [title, setTitle] = useState(searchQuery?.title ?? '');
  // Page 1 is asked for as soon as the list opens.
  const [loading, setLoading] = useState(true);
  // Page 1 answered with no products, or did not arrive at all.
  const [firstPage, setFirstPage] = useState<'empty' | 'failed' | undefined>();
  // Read by callbacks that outlive a render: the list's end events and request answers.
  const paging = useRef({ page: 1, pages: 1, loading: true, text: searchQuery?.qry ?? '', generation: 0, choices });
  // Sort and Filter show once the shop's GraphQL has answered; a shop without it keeps the plain list.
  const [controls, setControls] = useState(onChoices !== undefined && mayHaveGraphQl(store.domain));
  const [facets, setFacets] = useState<Facet[]>([]);
  const [total, setTotal] = useState<number | undefined>();
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const categoryId = category?.id;
  // The choices the list is showing, by their key; a change from outside lists afresh.
  const shownChoices = useRef(JSON.stringify(choices));
  // Choices of the link that the list does not have were left out.
  const [leftOut, setLeftOut] = useState(false);

  const [refreshing, setRefreshing] = useState(false);

  // Callers mark the list as loading first. A refresh names the paging it started from: page 1
  // replaces the list once it is in, and a failed refresh goes back to that paging.
  const fetchProducts = useCallback(
    (page: number, text: string, refreshedFrom?: { page: number; pages: number }) => {
      const p = paging.current;
      const generation = p.generation;
      const scope = { domain: store.domain, storeCode, currency };
      const query = { text, categoryId, choices: p.choices, page, size: CHOICE_PAGE_SIZE };
      const plain = () => {
        const url = productListUrl(store.domain, page, text, categoryId);
        // A page the store does not give is shown as it was seen last, if it was.
        return freshOrKept(`list|${url}`, fetchListPage(url), productListAnswer, { page: true });
      };
      const counted = (answer: Awaited<ReturnType<typeof searchProducts>>) => {
        if (generation !== p.generation) return;
        if (answer === 'unavailable') setControls(false);
        else if (answer) {
          setFacets(answer.facets);
          setTotal(answer.total);
        }
      };
      let pageAnswer: Promise<ProductListAnswer | undefined>;
      if (onChoices && hasChoices(p.choices)) {
        // A sorted or filtered page comes with its counts; a shop without GraphQL lists as before.
        pageAnswer = searchProducts(scope, query).then((answer) => {
          counted(answer);
          if (answer === 'unavailable') return plain();
          const kept = answer?.kept;
          if (kept && generation === p.generation) {
            // The page stands for the choices kept, so they are not listed again.
            p.choices = kept;
            shownChoices.current = JSON.stringify(kept);
            setLeftOut(true);
            onKeptChoices?.(kept);
            // Nothing left to sort or filter by: the plain list, paged as the plain list is.
            if (!hasChoices(kept)) return plain();
          }
          return answer && { products: answer.products, pages: answer.pages };
        });
      } else {
        pageAnswer = plain();
        // Beside the plain first page: the count and the filters on offer.
        if (page === 1 && onChoices && mayHaveGraphQl(store.domain)) void searchProducts(scope, { ...query, size: 1 }).then(counted);
      }
      void pageAnswer.then((answer) => {
        // Pages of a text the user has since changed are dropped, not mixed in.
        if (generation !== p.generation) return;
        p.loading = false;
        setLoading(false);
        setRefreshing(false);
        if (!answer && refreshedFrom) {
          Object.assign(p, refreshedFrom);
          return;
        }
        if (page === 1) setFirstPage(!answer ? 'failed' : answer.products.length === 0 ? 'empty' : undefined);
        if (!answer) {
          // The failed page is asked for again at the next end of the list, not skipped.
          p.page = page - 1;
          p.pages = Math.max(p.pages, page);
          return;
        }
        p.pages = answer.pages;
        setProducts((shown) => (refreshedFrom ? answer.products : [...shown, ...answer.products]));
      });
    },
    [store.domain, categoryId, storeCode, currency, onChoices, onKeptChoices],
  );

  useEffect(() => {
    fetchProducts(1, paging.current.text);
    return () => clearTimeout(searchTimer.current);
    // Page 1 is asked for once, when the list opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackHandler(() => props.onUndoChoice?.() ?? false, props.canUndoChoice === true);

  // A tile of a sorted or filtered list carries what the tile shows; the product screen gets the whole record.
  const openProduct = props.setProduct;
  const setProduct = useCallback(
    (selection: ProductSelection) => {
      if (!isSearchRecord(selection.product)) return openProduct(selection);
      void productBySku(store, selection.product.sku).then((found) => {
        if (found) openProduct(found);
      });
    },
    [store, openProduct],
  );
  const recentKey = `${store.domain}|${storeCode ?? ''}`;
  const [recent, setRecent] = useState<string[]>([]);
  useEffect(() => {
    void recentSearches(recentKey).then(setRecent);
  }, [recentKey]);

  const startLoading = () => {
    paging.current.loading = true;
    setLoading(true);
  };

  // A change of sort or filters lists afresh at once, from page 1.
  const choicesKey = JSON.stringify(choices);
  useEffect(() => {
    if (shownChoices.current === choicesKey) return;
    shownChoices.current = choicesKey;
    setLeftOut(false);
    const p = paging.current;
    p.generation += 1;
    p.choices = choices;
    p.page = 1;
    p.pages = 1;
    setProducts([]);
    setFirstPage(undefined);
    setTotal(undefined);
    startLoading();
    fetchProducts(1, p.text);
    // The key stands for the choices.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [choicesKey]);

  const handleSearch = (text: string) => {
    setSearchQuery({ qry: text, title: '' });
    const p = paging.current;
    p.generation += 1;
    p.text = text;
    p.page = 1;
    p.pages = 1; // nothing to page through until the new first page is in
    p.loading = false;
    setLoading(false);
    setProducts([]);
    setFirstPage(undefined);
    setTotal(undefined);
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      startLoading();
      fetchProducts(1, text);
    }, SEARCH_PAUSE_MS);
  };

  // The same text and category again from page 1; what is shown stays until the new page is in.
  const refresh = () => {
    const p = paging.current;
    const from = { page: p.page, pages: p.pages };
    p.generation += 1;
    p.page = 1;
    setRefreshing(true);
    startLoading();
    fetchProducts(1, p.text, from);
  };

  const handleEndReached = () => {
    const p = paging.current;
    if (p.loading || p.page >= p.pages) return;
    p.page += 1;
    startLoading();
    fetchProducts(p.page, p.text);
  };

  // A wide window lists in columns; "grid" asks for at least two.
  const columns = Math.max(listColumns(width), mode === 'grid' ? 2 : 1);
  const grid = columns > 1;
  return (
    <View style={styles.fill} testID="product-list">
      <View style={styles.heading}>
        {category ? <Text style={[colors.h2, styles.headingText]} role="heading">{category.category}</Text> : <View style={styles.headingText} />}
        <RefreshButton label={phrase(language, 'Refresh')} busyLabel={phrase(language, 'Loading')} refreshing={refreshing} color={colors.primary} onPress={refresh} testID="product-list-refresh" />
      </View>
      {title !== '' ? (
        <Text style={colors.h2} role="heading" testID="product-list-title">
          {title}
        </Text>
      ) : null}
      <SearchBar
        searchText={searchText}
        loading={loading}
        language={language}
        onSearch={handleSearch}
        setSearchText={setSearchText}
        setTitle={setTitle}
        setSearchQuery={setSearchQuery}
        autoFocus={!category}
        suggest={controls ? (text) => suggestProducts({ domain: store.domain, storeCode, currency }, text) : undefined}
        onSuggestion={(suggestion) =>
          void productBySku(store, suggestion.sku).then((found) => {
            if (found) openProduct(found);
          })
        }
        recent={recent}
        onSearched={(text) => void rememberSearch(recentKey, text).then(setRecent)}
      />
      {controls && onChoices ? (
        <ListControls language={language} choices={choices} facets={facets} total={total} search={!category} onChoices={onChoices} />
      ) : null}
      {leftOut ? (
        <Message
          kind="info"
          text={phrase(language, 'A choice in this link is not available.')}
          language={language}
          onDismiss={() => setLeftOut(false)}
          style={styles.message}
          testID="list-left-out"
        />
      ) : null}
      <SheetFlatList
        key={`columns-${columns}`}
        data={products}
        numColumns={columns}
        keyExtractor={(item: ProductRecord, index: number) => `${index}:${item.sku}`}
        getItemLayout={grid ? undefined : (_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        renderItem={({ item }: { item: ProductRecord }) => (
          <ListRow store={store} item={item} setProduct={setProduct} columns={columns} wishes={wishes} language={language} currency={currency} />
        )}
        extraData={wishes}
        refreshControl={hasPullToRefresh ? <PullToRefresh refreshing={refreshing} onRefresh={refresh} color={colors.primary} /> : undefined}
        onEndReached={handleEndReached}
        onEndReachedThreshold={PREFETCH_SCREENS}
        onContentSizeChange={(_w: number, h: number) => {
          if (h < windowHeight) handleEndReached();
        }}
        removeClippedSubviews
        windowSize={WINDOW_SCREENS}
        ListHeaderComponent={
          firstPage === 'failed' ? (
            <Message
              text={phrase(language, 'The products could not be loaded.')}
              language={language}
              onDismiss={() => setFirstPage(undefined)}
              onRetry={() => {
                setFirstPage(undefined);
                startLoading();
                fetchProducts(1, paging.current.text);
              }}
              style={styles.message}
              testID="product-list-failed"
            />
          ) : firstPage === 'empty' ? (
            // Filters that leave nothing offer to clear them; a search its text; an empty category goes back to the shop.
            Object.keys(choices.filters).length > 0 && onChoices ? (
              <EmptyState
                text={phrase(language, 'No products match these filters.')}
                action={phrase(language, 'Clear filters')}
                onAction={() => onChoices({ ...choices, filters: {} })}
                testID="product-list-empty"
              />
            ) : searchText !== '' ? (
              <EmptyState
                text={phrase(language, 'No products found.')}
                action={phrase(language, 'Clear search')}
                onAction={() => {
                  setSearchText('');
                  setTitle('');
                  handleSearch('');
                }}
                testID="product-list-empty"
              />
            ) : (
              <EmptyState text={phrase(language, 'No products found.')} action={phrase(language, 'Continue shopping')} onAction={() => sheet?.current?.close()} testID="product-list-empty" />
            )
          ) : null
        }
        testID="product-list-items"
      />
    </View>
  );
}

// The list calls renderItem for every row in its window whenever a page comes in; rows whose
// product has not changed are not drawn again.
type ListRowProps = Pick<Props, 'store' | 'setProduct' | 'language' | 'wishes' | 'currency'> & { item: ProductRecord; columns: number };

const ListRow = memo(function ListRow({ store, item, setProduct, columns, wishes, language, currency }: ListRowProps) {
  return (
    <View style={columns > 1 ? { flex: 1 / columns } : undefined}>
      <ProductItem store={store} item={item} setProduct={setProduct} containerStyle={styles.row} wishes={wishes} language={language} currency={currency} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Inset like the search bar under it, so the refresh button's focus ring is not cut at the sheet's edge.
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  headingText: { flex: 1 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 10 },
  message: { marginHorizontal: 10 },
});
