/**
 * The cookie consent sheet: two questions, analytics and marketing cookies, each answered "Ano"
 * or "Ne". Saving tells the analytics service, stores both answers and then offers the
 * what's-new item if one is due, so a first start that ends with the consent still gets it.
 *
 * The list page opens the sheet while an answer is missing, and then it can only be left by
 * saving; the menu opens it at any time, and once both answers are stored it can also be left
 * without saving.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainCategory } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import { analytics as analyticsService } from '../../platform/analytics';
import { launcher } from '../../platform/launcher';
import { useHolders, useTextScaler, type AppHolders } from '../../providers/holders';
import { settings } from '../../settings';
import { FilledButton } from '../common/FilledButton';
import { moveInGroup, webKeyDown, type WidgetKeyEvent } from '../common/keys';
import { SheetScrollView, useSheetBackAction, useSheets, type Sheets } from '../common/modal/ModalSheet';
import { touchReach } from '../common/touchTarget';
import { readableOn } from '../../styles/colors';
import { poppinsText } from '../fonts';
import { showNewsPopup } from './NewsPopupView';

export const consentIntroStart = 'Provozovatel této aplikace, NYRA, ';
export const consentIntroEnd =
  ', a jeho partneři mohou na vašem zařízení ukládat soubory cookies a mít přistup k níže uvedeným ' +
  'informacím a s vaším souhlasem je užívat k dále uvedeným účelům. Kromě cookies potřebných pro běh ' +
  'aplikace můžete pro jednotlivé další účely (typy zpracování) upravit své nastavení a svou volbu ' +
  'potvrdit tlačítkem "Uložit nastavení":';
export const analyticsHeading = 'Analytické cookies';
export const analyticsDescription =
  'Umožňují nám sledovat souhrnné informace o návštěvnosti stránek a využívání různých funkcí.';
export const marketingHeading = 'Marketingové cookies';
export const marketingDescription =
  'Umožňují nám a našim partnerům zobrazovat relevantní reklamu a vyhodnocovat její úspěšnost.';
export const yesLabel = 'Ano';
export const noLabel = 'Ne';
export const saveLabel = 'Uložit nastavení';
export const menuHint = 'Nastavení můžete vždy upravit v menu aplikace.';
export const articleHint = 'Nastavení cookies pro zprávy lze změnit proklikem v patičce kterékoli zprávy.';
export const partnersStart = 'Podrobnější informace o našich partnerech naleznete na ';
/** What screen readers call the sheet, which has no heading of its own. */
export const consentSheetLabel = 'Souhlas s cookies';

const white = '#ffffffff';
/**
 * The links' blue, on the sheet's ground (the main category's app bar colour) a tint light
 * enough to read: the plain blue on the catalogue's usual blue has a contrast of about 1.7.
 */
const linkBlue = 0xff2196f3;
/** The ground of the save button while an answer is missing: black at 26 %. */
const disabledGround = argbToCss(0x42000000);
/** A radio's press feedback on the blue sheet: white at 32 %. */
const radioRipple = argbToCss(0x52ffffff);
/** The drawn radio button: a ring of 20 with 8 clear around it, and a dot of 10 when chosen. */
const RADIO = 20;
const radioReach = touchReach(RADIO + 2 * 8);

/** What a link shows for an address: its host name (the whole address if it has none). */
export function hostNameOf(url: string): string {
  try {
    return new URL(url).hostname || url;
  } catch {
    return url;
  }
}

/**
 * Opens one of the sheet's addresses with the platform's default handling. Rejects with
 * "Could not launch …" when the platform says nothing can open it.
 */
export async function launchAddress(url: string): Promise<void> {
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.openDefault(url);
}

/** A link's tap: a failure to open ends the tap, and the reader is not bothered with it. */
function onLinkPress(url: string): void {
  launchAddress(url).catch(() => undefined);
}

export interface CookieViewProps {
  /** The main category of the opener; the save button's label takes its app bar colour. */
  mainCategory: MainCategory;
  /** The stored answers, preselected; undefined selects neither "Ano" nor "Ne". */
  analytics?: boolean | undefined;
  marketing?: boolean | undefined;
  /** Closes the sheet the view is shown in. */
  close: () => void;
}

/** The consent questions; drawn inside a sheet, which hands it `close`. */
export function CookieView({ mainCategory, analytics: storedAnalytics, marketing: storedMarketing, close }: CookieViewProps) {
  const holders = useHolders();
  const sheets = useSheets();
  const scale = useTextScaler();
  const insets = useSafeAreaInsets();
  // The sheet's own copies: nothing is stored until "Uložit nastavení".
  const [analytics, setAnalytics] = useState(storedAnalytics);
  const [marketing, setMarketing] = useState(storedMarketing);
  const saving = useRef(false);

  const complete = analytics !== undefined && marketing !== undefined;

  const save = async () => {
    // A second press while the first save runs would offer the what's-new item twice.
    if (analytics === undefined || marketing === undefined || saving.current) return;
    saving.current = true;
    await saveConsent(holders, analytics, marketing);
    const item = await holders.showMessage
      .getMessageToShow(holders.catalogue, holders.messages, holders.client)
      .catch(() => undefined);
    close();
    if (item !== undefined) void showNewsPopup(sheets, item);
  };

  // The sheet never leaves by itself: back leaves it only when there are answers to fall back
  // on, and the choices made here are then dropped.
  useSheetBackAction(() => {
    const consent = holders.cookieConsent;
    if (consent.analytics !== undefined && consent.marketing !== undefined) close();
  });

  const text = (fontSize: number): TextStyle => ({ ...poppinsText(400), color: white, fontSize: scale(fontSize) });
  const centredSmall = [text(10), styles.centred];
  const appBarColor = argbToCss(mainCategory.colors.appBarColor);

  return (
    <SheetScrollView
      contentContainerStyle={[
        styles.column,
        { paddingLeft: 16 + insets.left, paddingRight: 16 + insets.right, paddingBottom: 16 + insets.bottom },
      ]}
    >
      {/* The one text of the app that does not follow the reader's text size: it keeps 12
          points and only the system's own font scale applies to it. */}
      <Text testID="cookie-intro" style={styles.intro}>
        {consentIntroStart}
        <Link url={settings.makerWebsite} ground={mainCategory.colors.appBarColor} />
        {consentIntroEnd}
      </Text>

      <ChoiceRow testID="cookie-analytics" heading={analyticsHeading} value={analytics} onChange={setAnalytics} textStyle={text(14)} />
      <Text testID="cookie-text" allowFontScaling={false} style={text(12)}>
        {analyticsDescription}
      </Text>

      <ChoiceRow testID="cookie-marketing" heading={marketingHeading} value={marketing} onChange={setMarketing} textStyle={text(14)} />
      <Text testID="cookie-text" allowFontScaling={false} style={text(12)}>
        {marketingDescription}
      </Text>

      <FilledButton
        testID="cookie-save"
        onPress={() => void save()}
        disabled={!complete}
        color={complete ? white : disabledGround}
        minWidth={64}
        minHeight={36}
        radius={4}
        contentStyle={styles.saveInner}
        style={styles.saveButton}
      >
        <Text allowFontScaling={false} style={[text(14), { color: appBarColor }]}>
          {saveLabel}
        </Text>
      </FilledButton>

      <Text testID="cookie-text" allowFontScaling={false} style={centredSmall}>
        {menuHint}
      </Text>
      <Text testID="cookie-text" allowFontScaling={false} style={centredSmall}>
        {articleHint}
      </Text>
      <Text testID="cookie-text" allowFontScaling={false} style={centredSmall}>
        {partnersStart}
        <Link url={settings.serviceWebsite} ground={mainCategory.colors.appBarColor} />
      </Text>
    </SheetScrollView>
  );
}

/**
 * Passes the answers to the analytics service, then stores them. The analytics service failing
 * must not keep the reader in a sheet that only saving can close, so its failures are passed
 * over; a failed write still holds the answers for this run, as every other preference does.
 */
async function saveConsent(holders: AppHolders, analytics: boolean, marketing: boolean): Promise<void> {
  await analyticsService.setConsent({ adStorage: marketing, analyticsStorage: analytics }).catch(() => undefined);
  await analyticsService.setCollectionEnabled(analytics).catch(() => undefined);
  const consent = holders.cookieConsent;
  await consent.store(analytics, marketing).catch(() => {
    consent.analytics = analytics;
    consent.marketing = marketing;
  });
}

/** A link inside a paragraph: the address's host name, blue (as readable as `ground` lets it) and underlined. */
function Link({ url, ground }: { url: string; ground: number }) {
  return (
    <Text
      testID="cookie-link"
      accessibilityRole="link"
      style={[styles.link, { color: argbToCss(readableOn(linkBlue, ground)) }]}
      onPress={() => onLinkPress(url)}
    >
      {hostNameOf(url)}
    </Text>
  );
}

/** A question's heading and its "Ano" / "Ne" pair, wrapping below it when the line is narrow. */
function ChoiceRow({
  testID,
  heading,
  value,
  onChange,
  textStyle,
}: {
  testID: string;
  heading: string;
  value: boolean | undefined;
  onChange: (value: boolean) => void;
  textStyle: TextStyle;
}) {
  const answers = [true, false] as const;
  // One Tab stop for the pair: the chosen answer, or "Ano" while there is none. Arrows move to
  // the other answer and choose it; Space chooses the focused one.
  const onKey = (answer: boolean) => (event: WidgetKeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      onChange(answer);
      return;
    }
    if (event.key === 'Home' || event.key === 'End') return;
    const moved = moveInGroup(event, '[role="radiogroup"]', '[role="radio"]', 'both');
    const chosen = moved === undefined ? undefined : answers[moved];
    if (chosen !== undefined) onChange(chosen);
  };
  return (
    <View testID={testID} style={styles.choiceRow} accessibilityRole="radiogroup" accessibilityLabel={heading}>
      <Text testID="cookie-text" allowFontScaling={false} style={textStyle}>
        {heading}
      </Text>
      <View style={styles.choices}>
        <Choice
          label={yesLabel}
          checked={value === true}
          tabStop={value !== false}
          onPress={() => onChange(true)}
          onKey={onKey(true)}
          textStyle={textStyle}
        />
        <Choice
          label={noLabel}
          checked={value === false}
          tabStop={value === false}
          onPress={() => onChange(false)}
          onKey={onKey(false)}
          textStyle={textStyle}
        />
      </View>
    </View>
  );
}

function Choice({
  label,
  checked,
  tabStop,
  onPress,
  onKey,
  textStyle,
}: {
  label: string;
  checked: boolean;
  tabStop: boolean;
  onPress: () => void;
  onKey: (event: WidgetKeyEvent) => void;
  textStyle: TextStyle;
}) {
  return (
    <View style={styles.choice}>
      <Radio label={label} checked={checked} tabStop={tabStop} onPress={onPress} onKey={onKey} />
      {/* The label is part of the target, as a reader expects of a radio button's text. */}
      <Text testID="cookie-text" allowFontScaling={false} style={textStyle} onPress={onPress} importantForAccessibility="no">
        {label}
      </Text>
    </View>
  );
}

/**
 * A radio button drawn as the app's classic controls draw it (a white ring, 8 clear around it),
 * whose target reaches to 48 by 48 while its neighbours keep their places: Paper's own is only
 * as large as it is drawn, and takes no other size.
 */
function Radio({
  label,
  checked,
  tabStop,
  onPress,
  onKey,
}: {
  label: string;
  checked: boolean;
  tabStop: boolean;
  onPress: () => void;
  onKey: (event: WidgetKeyEvent) => void;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      tabIndex={tabStop ? 0 : -1}
      {...webKeyDown(onKey)}
      role="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      borderless
      rippleColor={radioRipple}
      style={styles.radioTarget}
    >
      <View style={styles.ring}>{checked ? <View style={styles.dot} /> : null}</View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 16, gap: 8 },
  intro: { ...poppinsText(400), color: white, fontSize: 12 },
  link: { textDecorationLine: 'underline' },
  choiceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  choices: { flexDirection: 'row', alignItems: 'center' },
  choice: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  // Over its own label, which its reach overlaps: both choose the same answer.
  radioTarget: {
    padding: 8 + radioReach,
    margin: -radioReach,
    borderRadius: (RADIO + 2 * 8) / 2 + radioReach,
    zIndex: 1,
  },
  ring: {
    width: RADIO,
    height: RADIO,
    borderRadius: RADIO / 2,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RADIO / 2, height: RADIO / 2, borderRadius: RADIO / 4, backgroundColor: white },
  centred: { textAlign: 'center' },
  saveButton: { alignSelf: 'center', marginVertical: 8 },
  saveInner: { paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
});

export interface CookieViewContext {
  sheets: Sheets;
  holders: AppHolders;
}

/**
 * Opens the consent sheet on the main category's app bar colour; resolves once it has closed.
 * From the list page it must be answered; from the menu (`fromMenu`) a tap outside or a drag
 * also leaves it, but only when both answers are already stored.
 */
export function showCookieView(
  context: CookieViewContext,
  mainCategory: MainCategory,
  { fromMenu = false }: { fromMenu?: boolean } = {},
): Promise<void> {
  const { analytics, marketing } = context.holders.cookieConsent;
  const answered = analytics !== undefined && marketing !== undefined;
  return context.sheets.show(
    (close) => <CookieView mainCategory={mainCategory} analytics={analytics} marketing={marketing} close={close} />,
    {
      label: consentSheetLabel,
      dismissible: fromMenu && answered,
      backgroundColor: argbToCss(mainCategory.colors.appBarColor),
    },
  );
}
