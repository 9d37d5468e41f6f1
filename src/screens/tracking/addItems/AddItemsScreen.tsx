import Ionicons from '@/ui/icons/Ionicons';
import type { NavigationAction } from '@react-navigation/native';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ApiResult } from '@/api/ApiResult';
import { AppHeader } from '@/ui/AppHeader';
import { BaseScreen, type BeforeRemoveEvent } from '@/ui/BaseScreen';
import type { NavigatorLike } from '@/ui/navigation';
import { PageState, type PageStateValue } from '@/ui/PageState';
import { Palette } from '@/ui/Palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { showToast } from '@/ui/showToast';
import { TextField } from '@/ui/TextField';
import { indexCatalogue, suggestionsFor, type SearchIndex } from './catalogueSearch';
import { DiscardPrompt } from './DiscardPrompt';
import { ENTER_VALUE, isUsableQuantity, nameChange, quantityChange, quantityMaxLength } from './entryRules';
import { ItemCard } from './ItemCard';
import { entriesByName, totalCalories, withoutName } from './items';
import { UnitPicker } from './UnitPicker';

export const LOAD_FAILED = 'Error while getting data';

/** What tells the food screen and the workout screen apart. */
export interface ItemKind<E extends { name: string }, I extends { calories: number }> {
  /** Prefix of every control's testID. */
  screen: 'addIntake' | 'addWorkout';
  namePlaceholder: string;
  addTitle: string;
  /** What a screen reader calls the add dialog. */
  dialogLabel: string;
  /** Whole digits the quantity may have (it takes two decimals besides). */
  quantityWholeDigits: number;
  unitsOf(entry: E): string[];
  newItem(entry: E, quantityText: string, unit: string): I;
  nameOf(item: I): string;
  quantityOf(item: I): number | null;
  unitOf(item: I): string;
  /** Calories of one of the entry's first unit, shown beside each suggestion. */
  caloriesOf(entry: E): number;
  /** The member's own entry, marked as theirs. */
  isOwn(entry: E): boolean;
}

/** A catalogue entry logged lately, with the unit and quantity it was last logged in. */
export interface RecentPick<E> {
  entry: E;
  unit: string;
  quantity: number;
  /** Calories of one `unit`. */
  calories: number;
}

/** The most recent entries shown while nothing is typed. */
export const RECENT_SHOWN = 10;

export interface Catalogue<E> {
  search: SearchIndex<E>;
  byName: ReadonlyMap<string, E>;
}

export interface AddItemsState<E, I> {
  isLoading: PageStateValue;
  catalogue: Catalogue<E>;
  items: I[];
  dialogShown: boolean;
  nameText: string;
  selected: E | null;
  unit: string | null;
  quantityText: string;
  sending: boolean;
  /** Items were added or deleted since the screen opened. */
  changed: boolean;
  discardShown: boolean;
  recent: RecentPick<E>[];
}

export interface AddItemsProps {
  navigation: NavigatorLike;
  route: { params?: object };
}

function catalogueOf<E extends { name: string }>(entries: readonly E[]): Catalogue<E> {
  return { search: indexCatalogue(entries), byName: entriesByName(entries) };
}

/**
 * The twin screens that edit one part of the day's diary: the catalogue loaded once and searched on
 * the phone, items added and deleted, then the whole list sent. Nothing typed or added is dropped
 * on the way out without asking.
 */
export abstract class AddItemsScreen<
  P extends AddItemsProps,
  E extends { name: string },
  I extends { calories: number },
> extends BaseScreen<P, AddItemsState<E, I>> {
  abstract readonly kind: ItemKind<E, I>;

  state: AddItemsState<E, I> = {
    isLoading: PageState.LOADING,
    catalogue: catalogueOf<E>([]),
    items: [],
    dialogShown: false,
    nameText: '',
    selected: null,
    unit: null,
    quantityText: '',
    sending: false,
    changed: false,
    discardShown: false,
    recent: [],
  };

  /** Set once the screen leaves on purpose (a send, a failed load, a confirmed discard). */
  protected leaving = false;
  private submitting = false;
  private pendingLeave: NavigationAction | null = null;

  abstract title(): string;
  abstract loadCatalogue(): Promise<ApiResult<E[]>>;
  /** The earlier entries as items; null when they cannot be worked out from this catalogue. */
  abstract itemsFromDay(byName: ReadonlyMap<string, E>): I[] | null;
  /** Sends the list; resolves once the screen has reacted to the answer. */
  abstract sendList(items: I[], calories: number): Promise<void>;
  /** What was logged lately; a failure leaves the list out, the search still works. */
  abstract loadRecent(): Promise<ApiResult<RecentPick<E>[]>>;
  /** What the dialog offers when the search finds nothing. */
  renderNoMatch(_nameText: string): React.ReactNode {
    return null;
  }

  componentDidMount() {
    this.load();
  }

  private async load() {
    const recent = this.loadRecent();
    const result = await this.loadCatalogue();
    if (!this.isMounted()) return;
    const catalogue = result.success ? catalogueOf(result.data) : null;
    const items = catalogue ? this.itemsFromDay(catalogue.byName) : null;
    if (!catalogue || !items) {
      showToast(LOAD_FAILED, { leavingScreen: true });
      this.leave(() => this.props.navigation.goBack());
      return;
    }
    this.setState({ catalogue, items, isLoading: PageState.SUCCESS });
    const lately = await recent;
    if (this.isMounted() && lately.success) this.setState({ recent: lately.data.slice(0, RECENT_SHOWN) });
  }

  /** A new entry of the member's own: searched from now on, and chosen, ready for its quantity. */
  protected addToCatalogue(entry: E) {
    this.setState((state) => ({
      catalogue: catalogueOf([...state.catalogue.search.entries, entry]),
      nameText: entry.name,
      selected: entry,
      unit: this.kind.unitsOf(entry)[0] ?? null,
    }));
  }

  // A recent entry goes to the list in one tap, in the unit and quantity it was last logged in.
  private onRecent = (pick: RecentPick<E>) => {
    const entry = this.state.catalogue.byName.get(pick.entry.name) ?? pick.entry;
    const item = this.kind.newItem(entry, String(pick.quantity), pick.unit);
    this.setState((state) => ({ dialogShown: false, items: [...state.items, item], changed: true }));
  };

  hasUnsentChanges(): boolean {
    const { changed, nameText, quantityText } = this.state;
    return !this.leaving && (changed || nameText !== '' || quantityText !== '');
  }

  /** Leaves without the discard question: the list was sent, or there was nothing to keep. */
  protected leave(go: () => void) {
    this.leaving = true;
    go();
  }

  onBeforeRemove(e: BeforeRemoveEvent) {
    if (!this.hasUnsentChanges()) return;
    e.preventDefault();
    this.pendingLeave = e.data.action;
    this.setState({ discardShown: true });
  }

  private onDiscard = () => {
    const action = this.pendingLeave;
    this.pendingLeave = null;
    this.setState({ discardShown: false });
    if (action) this.leave(() => this.props.navigation.dispatch(action));
  };

  private onKeepEditing = () => {
    this.pendingLeave = null;
    this.setState({ discardShown: false });
  };

  handleBackButtonClick(): boolean {
    if (this.state.discardShown) {
      this.onKeepEditing();
      return true;
    }
    if (this.state.dialogShown) {
      this.setState({ dialogShown: false });
      return true;
    }
    return super.handleBackButtonClick();
  }

  getPageState() {
    return this.state.isLoading;
  }

  getModalState() {
    return this.state.dialogShown;
  }

  getModalLabel() {
    return this.kind.dialogLabel;
  }

  // Hiding the dialog keeps what was typed and chosen for the next time it opens.
  onModalClose() {
    this.setState({ dialogShown: false });
  }

  private onOpenDialog = () => this.setState({ dialogShown: true });

  private onNameChange = (text: string) => {
    const change = nameChange(text, this.state.catalogue.search.entries.length === 0);
    if (change.kind === 'refused') showToast(change.toast);
    if (change.kind !== 'taken') {
      // The input shows what was typed until told otherwise: say the old text again.
      this.forceUpdate();
      return;
    }
    this.setState({ nameText: change.text, selected: null });
  };

  /** The unit and quantity to start a chosen entry with, when the screen knows better than its first unit. */
  plannedChoice(_entry: E): { unit: string; quantityText: string } | null {
    return null;
  }

  private onSuggestion = (entry: E) => {
    const planned = this.plannedChoice(entry);
    const units = this.kind.unitsOf(entry);
    if (planned && units.includes(planned.unit)) {
      const quantityText = quantityChange('', planned.quantityText, this.kind.quantityWholeDigits).text;
      this.setState({ nameText: entry.name, selected: entry, unit: planned.unit, quantityText });
      return;
    }
    this.setState({ nameText: entry.name, selected: entry, unit: units[0] ?? null });
  };

  private onQuantityChange = (text: string) => {
    const change = quantityChange(this.state.quantityText, text, this.kind.quantityWholeDigits);
    if (change.toast) showToast(change.toast);
    if (change.text === this.state.quantityText) {
      // The input shows what was typed until told otherwise: say the old text again.
      this.forceUpdate();
      return;
    }
    this.setState({ quantityText: change.text });
  };

  private onUnit = (unit: string) => this.setState({ unit });

  private canAdd(): boolean {
    return this.state.selected !== null && this.state.unit !== null && this.state.quantityText !== '';
  }

  private onAdd = () => {
    const { selected, unit, quantityText } = this.state;
    if (!this.canAdd() || !selected || !unit) return;
    if (!isUsableQuantity(quantityText)) {
      showToast(ENTER_VALUE);
      return;
    }
    const item = this.kind.newItem(selected, quantityText, unit);
    this.setState((state) => ({
      dialogShown: false,
      items: [...state.items, item],
      changed: true,
      quantityText: '',
      nameText: '',
      unit: null,
      selected: null,
    }));
  };

  private onDelete = (item: I) => {
    const name = this.kind.nameOf(item);
    this.setState((state) => ({ items: withoutName(state.items, name, (i) => this.kind.nameOf(i)), changed: true }));
  };

  private onSubmit = async () => {
    if (this.submitting) return;
    this.submitting = true;
    const items = this.state.items;
    // The request modules never throw, so the flag always comes down once the answer is handled.
    await this.sendList(items, totalCalories(items));
    this.submitting = false;
  };

  getModalContent() {
    const { screen, namePlaceholder, addTitle, quantityWholeDigits } = this.kind;
    const { nameText, selected, unit, quantityText, catalogue, recent } = this.state;
    const suggestions = selected === null && nameText !== '' ? suggestionsFor(catalogue.search, nameText) : [];
    return (
      <View style={styles.dialog}>
        <TextField
          testID={`${screen}.name`}
          label={namePlaceholder}
          hideIcon
          autoFocus
          value={nameText}
          onChange={this.onNameChange}
        />
        {selected === null && nameText === '' && recent.length > 0 ? (
          <View testID={`${screen}.recent`}>
            <Text style={styles.recentTitle} accessibilityRole="header">
              Recent
            </Text>
            <ScrollView style={styles.choices} nestedScrollEnabled keyboardShouldPersistTaps="handled">
              {recent.map((pick, index) => (
                <Pressable
                  key={`${index}-${pick.entry.name}`}
                  testID={`${screen}.recent.${index}`}
                  accessibilityRole="button"
                  onPress={() => this.onRecent(pick)}
                  style={styles.suggestion}
                >
                  <Text style={styles.suggestionText}>{pick.entry.name}</Text>
                  <Text style={styles.suggestionDetail}>
                    {`${pick.quantity} ${pick.unit} · ${Math.round(pick.calories * pick.quantity)} cal`}
                    {this.kind.isOwn(pick.entry) ? ' · Your food' : ''}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
        {suggestions.length > 0 ? (
          <ScrollView style={styles.choices} nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {suggestions.map((entry, index) => (
              <Pressable
                key={`${index}-${entry.name}`}
                testID={`${screen}.suggestion.${index}`}
                accessibilityRole="button"
                onPress={() => this.onSuggestion(entry)}
                style={styles.suggestion}
              >
                <Text testID={`${screen}.suggestion.${index}.name`} style={styles.suggestionText}>
                  {entry.name}
                </Text>
                <Text style={styles.suggestionDetail}>
                  {`${this.kind.caloriesOf(entry)} cal`}
                  {this.kind.isOwn(entry) ? ' · Your food' : ''}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        {selected === null && nameText.trim() !== '' && suggestions.length === 0 ? this.renderNoMatch(nameText) : null}
        {selected ? (
          <View style={styles.quantityRow}>
            <TextField
              testID={`${screen}.quantity`}
              label="Add units"
              hideIcon
              keyboard="numeric"
              maxLength={quantityMaxLength(quantityWholeDigits)}
              value={quantityText}
              onChange={this.onQuantityChange}
              style={styles.quantity}
            />
            <UnitPicker
              testID={`${screen}.units`}
              units={this.kind.unitsOf(selected)}
              chosen={unit}
              onChoose={this.onUnit}
            />
          </View>
        ) : null}
        <PrimaryButton
          testID={`${screen}.addToDiary`}
          title={addTitle}
          disable={!this.canAdd()}
          onPress={this.onAdd}
          style={styles.add}
        />
      </View>
    );
  }

  renderScreen() {
    const { screen } = this.kind;
    const { items, sending, discardShown } = this.state;
    return (
      <View style={styles.screen}>
        <AppHeader title={this.title()} navigation={this.props.navigation} hideDrawer />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {items.length === 0 ? (
            <Text testID={`${screen}.empty`} style={styles.empty}>
              Nothing added
            </Text>
          ) : (
            items.map((item, index) => (
              <ItemCard
                key={index}
                testID={`${screen}.item.${index}`}
                name={this.kind.nameOf(item)}
                quantity={this.kind.quantityOf(item)}
                units={this.kind.unitOf(item)}
                calories={item.calories}
                onDelete={() => this.onDelete(item)}
              />
            ))
          )}
        </ScrollView>
        <Pressable
          testID={`${screen}.open`}
          accessibilityRole="button"
          accessibilityLabel="Add"
          onPress={this.onOpenDialog}
          style={styles.fab}
        >
          <Ionicons name="add" size={30} color={Palette.white} />
        </Pressable>
        <View style={styles.footer}>
          <Text testID={`${screen}.total`} style={styles.total}>{`${totalCalories(items)} Cal`}</Text>
          <PrimaryButton
            testID={`${screen}.submit`}
            title="Submit "
            showLoader={sending}
            onPress={this.onSubmit}
            style={styles.submit}
          />
        </View>
        <DiscardPrompt
          testID={`${screen}.discard`}
          visible={discardShown}
          onDiscard={this.onDiscard}
          onKeep={this.onKeepEditing}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.light_grey },
  list: { flex: 1 },
  listContent: { paddingBottom: 90 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 16, color: Palette.text_grey },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 90,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.secondary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderTopColor: Palette.border_grey,
  },
  total: { flex: 1, fontSize: 18, fontWeight: '600', color: Palette.text_dark },
  submit: { width: 160 },
  dialog: { padding: 16 },
  suggestion: { paddingVertical: 12, paddingHorizontal: 6, borderBottomWidth: 1, borderBottomColor: Palette.border_grey },
  suggestionText: { fontSize: 16, color: Palette.text_dark },
  suggestionDetail: { fontSize: 13, color: Palette.text_grey, marginTop: 2 },
  recentTitle: { fontSize: 14, fontWeight: '700', color: Palette.text_dark, marginTop: 12 },
  choices: { maxHeight: 320 },
  quantityRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  quantity: { width: 120 },
  add: { marginTop: 16 },
});
