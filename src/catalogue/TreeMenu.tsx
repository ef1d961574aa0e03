/*
 * Draws the menu and turns presses into callbacks to its owner. The data and the map of open names
 * go through menuGroups, which returns flat rows per visible top-level node, and renderRow draws
 * each as a leaf or a branch. Toggling a branch replaces the map, and the next render derives the
 * rows again. Choosing a category or a page, apart from About us, first closes the sheet and then
 * reports, so the owner hears of the choice after the close has been requested.
 */
import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { phrase } from '../common/phrase';
import type { PhraseKey } from '../common/phraseKeys';
import type { Dictionary } from '../common/types';
import { Icon, type IconName } from '../platform/Icon';
import { SheetScrollView, type SheetHandle } from '../platform/Sheet';
import type { CategoryNode } from '../service/types';
import { colors } from '../theme/colors';
import { menuGroups, toggleExpanded, type ExpandedMap, type MenuRow } from './menuTree';

interface Props {
  /**
   * Null, undefined and an empty list all draw the fixed entries alone.
   */
  data?: readonly CategoryNode[] | null;
  language: Dictionary;
  /** The menu's own sheet. */
  bottomSheet: RefObject<SheetHandle | null>;
  /**
   * Gets the chosen node, or undefined from the Search entry.
   */
  show: (node?: CategoryNode) => void;
  guestOrders: () => void;
  showWishlist: () => void;
  showFaq: () => void;
  showContact: () => void;
  showTerms: () => void;
  /**
   * Handed to its entry directly, without closeThen, so the menu's sheet stays as it is unless the
   * owner closes it.
   */
  showAboutus: () => void;
  showDelivery: () => void;
  showCustomerService: () => void;
}

/** The category menu: fixed entries, and the category tree with its open/closed state. */
export function TreeMenu({ data, language, bottomSheet, show, ...pages }: Props) {
  // Starts empty, so all categories are closed. Keys are category names, so two nodes called
  // "Sale" open and close together.
  const [expanded, setExpanded] = useState<ExpandedMap>({});

  // Returns a press handler and does nothing until it is pressed. The close is not awaited, so the
  // report follows at once, even if the sheet is still closing; with no sheet in the ref the close
  // is skipped and the report still runs. The press event is dropped, so the page callbacks get no
  // argument.
  const closeThen = (report: () => void) => () => {
    bottomSheet.current?.close();
    report();
  };
  const showNode = (node: CategoryNode) => closeThen(() => show(node));

  // The phrase key serves as both React key and text lookup. A null icon leaves out the picture
  // and the gap before the text.
  const fixed = (key: PhraseKey, icon: IconName | null, onPress: () => void, testID: string) => (
    <Pressable
      key={key}
      style={[colors.button, styles.fixed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {icon ? <Icon name={icon} size={20} color={colors.primary} /> : null}
      <Text style={[colors.h1, icon ? styles.withIcon : null]}>{phrase(language, key)}</Text>
    </Pressable>
  );

  const renderRow = (row: MenuRow<CategoryNode>) => {
    // Each level moves in by 20: a top-level row has 0, its children 20, their children 40.
    const indent = { marginStart: 20 * row.depth };
    // Leaves return here, so below this block the row is known to be a branch with its open and
    // expandable fields.
    if (row.kind === 'leaf') {
      return (
        <Pressable
          key={row.key}
          style={[styles.leaf, indent]}
          onPress={showNode(row.node)}
          accessibilityRole="button"
          testID={`menu-leaf-${row.node.id}`}
        >
          <Icon name="format-list-bulleted" size={15} color={colors.primary} />
          <Text style={styles.leafText}>{row.text}</Text>
        </Pressable>
      );
    }
    // The updater form works on the newest map, so two quick toggles cancel out instead of both
    // starting from the same old state.
    const toggle = () => setExpanded((m) => toggleExpanded(m, row.node.category));
    // With nothing to expand, the arrow does the same as the name: it closes the menu and shows
    // the category.
    const onArrow = row.expandable ? toggle : showNode(row.node);
    // One Tab stop per category: the category itself, whose right and left arrows open and close
    // its subcategories; the expander is a named button for pointers and screen readers.
    const onKeyDown = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
      // The key may sit on the event or on its nativeEvent, depending on who sends it.
      const key = event.key ?? event.nativeEvent?.key;
      // Right on an open branch and left on a closed one must stop here, since toggle only flips:
      // without this check, right would close an open branch.
      if (!row.expandable || (key === 'ArrowRight' && row.open) || (key === 'ArrowLeft' && !row.open)) return;
      if (key !== 'ArrowRight' && key !== 'ArrowLeft') return;
      // Reached only for an arrow that changes something, so Tab, Enter and the rest keep their
      // normal effect, and the page does not scroll on a handled arrow.
      event.preventDefault?.();
      toggle();
    };
    return (
      <View key={row.key} style={[styles.branch, indent]}>
        <Pressable
          onPress={onArrow}
          accessibilityRole="button"
          accessibilityLabel={`${row.node.category}, ${phrase(language, 'Subcategories')}`}
          accessible={row.expandable}
          aria-expanded={row.expandable ? row.open : undefined}
          focusable={false}
          style={styles.arrow}
          testID={`menu-arrow-${row.node.id}`}
        >
          <Icon name={row.open ? 'chevron-up' : 'chevron-right'} size={40} color={colors.primary} />
        </Pressable>
        <Pressable
          onPress={showNode(row.node)}
          accessibilityRole="button"
          aria-expanded={row.expandable ? row.open : undefined}
          style={styles.target}
          testID={`menu-category-${row.node.id}`}
          {...({ onKeyDown } as object)}
        >
          <Text style={styles.branchText}>{`${row.node.category} `}</Text>
        </Pressable>
      </View>
    );
  };

  // Rows lie inside their group's Pressable, and the innermost one takes the touch: pressing a
  // leaf shows the leaf, while the space around the rows shows the top-level node. Hidden groups
  // are already left out by menuGroups, so nothing is filtered here.
  return (
    <SheetScrollView contentContainerStyle={styles.column} testID="tree-menu">
      {fixed('Guest Orders', null, closeThen(pages.guestOrders), 'menu-guest-orders')}
      {fixed('Wishlist', 'heart', closeThen(pages.showWishlist), 'menu-wishlist')}
      <View style={styles.searchGap}>{fixed('Search', 'magnify', closeThen(() => show(undefined)), 'menu-search')}</View>
      {menuGroups(data, expanded).map((group) => (
        // The top-level entry's own area also opens its category.
        // Only a touch target: its rows are the buttons for the keyboard and screen readers.
        <Pressable key={group.key} onPress={showNode(group.node)} style={styles.group} focusable={false} accessible={false} testID={`menu-group-${group.node.id}`}>
          {group.rows.map(renderRow)}
        </Pressable>
      ))}
      {fixed('Help', 'information', closeThen(pages.showFaq), 'menu-help')}
      {fixed('Contact', 'information', closeThen(pages.showContact), 'menu-contact')}
      {fixed('Terms and Conditions', 'information', closeThen(pages.showTerms), 'menu-terms')}
      {fixed('About us', 'information', pages.showAboutus, 'menu-about')}
      {fixed('Delivery', 'information', closeThen(pages.showDelivery), 'menu-delivery')}
      {fixed('Customer Service', 'information', closeThen(pages.showCustomerService), 'menu-customer-service')}
    </SheetScrollView>
  );
}

/**
 * Entries, leaves, names and arrows are all at least 44 high to stay easy to touch. Margins use
 * start rather than left, so indents follow the writing direction.
 */
const styles = StyleSheet.create({
  column: { padding: 10, paddingBottom: 40 },
  fixed: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 5, minHeight: 44 },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  target: { minHeight: 44, justifyContent: 'center' },
  withIcon: { marginStart: 6 },
  searchGap: { marginTop: 10, marginBottom: 20 },
  group: { marginVertical: 2 },
  branch: { flexDirection: 'row', alignItems: 'center' },
  branchText: { fontSize: 18, fontWeight: 'bold', color: colors.primary },
  leaf: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  leafText: { fontSize: 16, marginStart: 8, color: colors.primary },
});
