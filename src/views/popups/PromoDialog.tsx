/**
 * Promotions: web pages that the content service offers, each shown once as a centred dialog in
 * the main category's colour. However the dialog is left (its two buttons, the back action or
 * a link in the page), the promotion's id is recorded first, so it is not offered again.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainCategory } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import type { Promotion } from '../../api/promos';
import { ResultError, type ApiResult } from '../../api/result';
import { launcher } from '../../platform/launcher';
import type { AppHolders } from '../../providers/holders';
import { useHolders, useTextScaler } from '../../providers/holders';
import { DarkButton } from '../common/DarkButton';
import { useDialogBackAction, type Dialogs } from '../common/modal/DialogHost';
import { poppinsText } from '../fonts';
import { PromotionDetail } from './PromotionDetail';

export const closeLabel = 'Zavřít';
export const detailsLabel = 'Podrobnosti';
/** What screen readers call the dialog and the page in it. */
export const promoLabel = 'Promo';

/** What `showPromo` needs of the screen that asks for a promotion. */
export interface PromoContext {
  dialogs: Dialogs;
  holders: AppHolders;
  /**
   * Whether the asking screen is still on screen (mounted, and not covered by a page pushed over
   * it); a promotion that arrives after it has gone is not shown.
   */
  isMounted: () => boolean;
}

export interface ShowPromoOptions {
  /** Show this promotion (as typed in the test mode) instead of the first one not yet shown. */
  showId?: string;
  /** Ask the service to ignore the promotion's date range. */
  admin?: boolean;
}

/**
 * Whether an answer of "showPromotion" is for the promotion asked for: its id in decimal is the
 * asked text, or the same number written with leading zeros.
 */
export function answersFor(promotion: Promotion, askedId: string): boolean {
  return String(promotion.id) === askedId || (/^\d+$/.test(askedId) && Number(askedId) === promotion.id);
}

/**
 * Shows the promotion that is due, if any, and completes once its dialog has closed (or at once
 * when there is nothing to show). Without `showId` it is the first promotion, in the service's
 * order, that this device has not shown yet. Nothing is recorded unless a dialog was shown, and
 * then it is the id asked for that is recorded, the one `wasShowed` is asked about: an answer
 * for another promotion counts as a failure, or the promotion asked for would be offered again
 * at every start.
 */
export async function showPromo(
  context: PromoContext,
  mainCategory: MainCategory,
  { showId, admin = false }: ShowPromoOptions = {},
): Promise<void> {
  const { client, promoPersistence } = context.holders;
  let id = showId;
  if (id === undefined) {
    const ids: ApiResult<string[]> = await client.getPromos().catch(() => new ResultError<string[]>());
    if (!ids.isSuccess) return;
    id = ids.success.find((candidate) => !promoPersistence.wasShowed(candidate));
    if (id === undefined) return;
  }
  const result: ApiResult<Promotion> = await client
    .getPromotion(id, admin)
    .catch(() => new ResultError<Promotion>());
  if (!result.isSuccess || !answersFor(result.success, id)) return;
  if (!context.isMounted()) return;
  const promotion = result.success;
  const askedId = id;
  await context.dialogs.show(
    (close) => (
      <PromoDialog mainCategory={mainCategory} promotion={promotion} shownId={askedId} admin={admin} close={close} />
    ),
    { label: promoLabel },
  );
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** How narrow and how wide the promotion dialog may be on a screen of this size. */
export function promoDialogWidthBounds({ width, height }: ScreenSize): { min: number; max: number } {
  const landscape = width > height;
  const large = Math.min(width, height) > 600;
  if (landscape) return { min: width * (large ? 0.4 : 0.8), max: large ? width * 0.8 : width };
  return { min: large ? width * 0.7 : width, max: width };
}

/**
 * The dialog's width for the width the page asked for (0 before it has asked): held between
 * the bounds, so the dialog opens at its minimum.
 */
export function promoDialogWidth(requested: number, screen: ScreenSize): number {
  const { min, max } = promoDialogWidthBounds(screen);
  const wanted = Number.isFinite(requested) ? requested : 0;
  return Math.min(Math.max(wanted, min), max);
}

/** The share of the screen's height that the promotion's page may take at most. */
export const promoHeightFactor = 0.75;

export interface PromoDialogProps {
  /** The main category of the page that asked: the dialog takes its colours. */
  mainCategory: MainCategory;
  promotion: Promotion;
  /** The id the promotion was asked for by, which is recorded as shown. */
  shownId: string;
  admin: boolean;
  /** Closes the dialog this is shown in. */
  close: () => void;
}

export function PromoDialog({ mainCategory, promotion, shownId, admin, close }: PromoDialogProps) {
  const holders = useHolders();
  const scale = useTextScaler();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [width, setWidth] = useState(0);

  // A failed write must not trap the reader in a dialog that only closes after it: the
  // promotion then merely comes once more at a later start.
  const save = () => holders.promoPersistence.setShowed(shownId).catch(() => undefined);

  const onClose = async () => {
    await save();
    close();
  };

  const onDetails = async () => {
    await save();
    close();
    // Nothing is shown when no application takes the address.
    launcher.openDefault(promotion.self_url_prokliku).catch(() => undefined);
  };

  const onWillPop = async (left: boolean) => {
    await save();
    if (!left) close();
  };

  useDialogBackAction(() => void onWillPop(false));

  // The dialog stays inside the safe area even where the rules allow the full screen width.
  const available = Math.max(screen.width - insets.left - insets.right, 0);
  const dialogWidth = Math.min(promoDialogWidth(width, screen), available);
  const labelStyle: TextStyle = { ...poppinsText(500), color: white, fontSize: scale(14) };

  return (
    <View testID="promo-dialog" style={[styles.dialog, { width: dialogWidth, backgroundColor: argbToCss(mainCategory.colors.appBarColor) }]}>
      <PromotionDetail
        promotion={promotion}
        maxHeight={screen.height * promoHeightFactor}
        mainCategory={mainCategory}
        onClose={onClose}
        setWidth={setWidth}
        admin={admin}
      />
      <View style={styles.buttons}>
        <DarkButton label={closeLabel} textStyle={labelStyle} onPress={() => void onClose()} {...buttonSize} />
        <DarkButton label={detailsLabel} textStyle={labelStyle} onPress={() => void onDetails()} {...buttonSize} />
      </View>
    </View>
  );
}

const white = '#ffffffff';
/** The dark buttons lying on the dialog's colour. */
const buttonSize = { minWidth: 64, minHeight: 36, radius: 4 } as const;

const styles = StyleSheet.create({
  dialog: { borderRadius: 4, overflow: 'hidden', elevation: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 8 },
});
