import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useId, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import {
  cssColor,
  type DashboardCard,
  type LinkCard,
  type NativeAdCard,
  type ReaderCard,
} from '../../config';
import { useServices } from '../../shell/services/ServicesContext';
import { textStyleCss } from '../../shell/fonts/fontStyle';
import { Glyph } from '../../shell/icons/Glyph';
import { useNavigator } from '../../shell/navigation/NavigatorContext';
import { CoverProgress } from '../../shell/progress/CoverProgress';
import type { BookProgress } from '../../shell/progress/types';
import { useBookProgress } from '../../shell/progress/useBookProgress';
import { openLinkUnawaited } from '../../web/openLink';
import { useRemoveCard } from './RemoveCardNotification';

export interface CardViewProps {
  /** Load the cover at once (the first screenful) rather than when it nears the viewport. */
  eagerCover?: boolean;
}

/** A view for every kind of card in `C`: a kind without one does not compile. */
export type CardViews<C extends { readonly kind: string } = DashboardCard> = {
  readonly [K in C['kind']]: ComponentType<CardViewProps & { card: Extract<C, { kind: K }> }>;
};

/** The on-screen form of any dashboard card. */
export function DashboardCardView({ card, eagerCover }: CardViewProps & { card: DashboardCard }) {
  // The map is keyed by kind, so the view found takes this card.
  const View = cardViews[card.kind] as ComponentType<CardViewProps & { card: DashboardCard }>;
  return <View card={card} eagerCover={eagerCover} />;
}

function OuterCard({ card, children }: { card: DashboardCard; children: ReactNode }) {
  const { margin, shape } = card;
  return (
    <Box
      sx={{
        position: 'absolute',
        top: margin.top,
        left: margin.left,
        right: margin.right,
        bottom: margin.bottom,
        boxSizing: 'border-box',
        overflow: 'hidden',
        backgroundColor: cssColor(card.cardColor),
        border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
        borderRadius: `${shape.cornerRadius}px`,
        // Keeps the rounded clip of the ripple and cover on every engine.
        isolation: 'isolate',
      }}
    >
      {children}
    </Box>
  );
}

export function ReaderCardView({ card, eagerCover }: CardViewProps & { card: ReaderCard }) {
  const { dispatcher, errors } = useServices();
  const navigator = useNavigator();
  const progress = useBookProgress(card.target);
  return (
    <FacedCardView
      card={card}
      eagerCover={eagerCover}
      progress={progress}
      onTap={() => {
        dispatcher.open(card.target, navigator).catch((error: unknown) => {
          errors.captureException(error, { dashboard_card: card.target.activityTypeKey });
        });
      }}
    />
  );
}

export function LinkCardView({ card, eagerCover }: CardViewProps & { card: LinkCard }) {
  const { linkOpener, errors } = useServices();
  return (
    <FacedCardView
      card={card}
      eagerCover={eagerCover}
      onTap={() =>
        openLinkUnawaited(linkOpener, errors, card.target, { link_card: 'dashboard_activity' })
      }
    />
  );
}

function FacedCardView({
  card,
  eagerCover,
  progress,
  onTap,
}: CardViewProps & {
  card: ReaderCard | LinkCard;
  /** How far the book was read, over the title band; none for a book never opened. */
  progress?: BookProgress | undefined;
  onTap: () => void;
}) {
  const icon = card.kind === 'link' ? card.iconStyle : undefined;
  const iconSize = icon?.size ?? 30;
  const progressId = useId();
  return (
    <OuterCard card={card}>
      <ButtonBase
        onClick={onTap}
        aria-describedby={progress ? progressId : undefined}
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-end',
          textAlign: 'start',
        }}
      >
        <img
          src={`assets/${card.coverImage}`}
          alt=""
          loading={eagerCover ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          style={coverStyle}
          {...coverTiming}
        />
        {card.kind === 'link' && (
          // The icon sits a little below the middle of the room above the title band.
          <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ flex: 0.6 }} />
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <Box sx={{ minWidth: iconSize + 5, display: 'flex', justifyContent: 'center' }}>
                <Glyph
                  icon={card.icon}
                  size={iconSize}
                  color={icon ? cssColor(icon.color) : undefined}
                  opacity={icon?.opacity}
                />
              </Box>
            </Box>
            <Box sx={{ flex: 0.4 }} />
          </Box>
        )}
        <Box
          sx={{
            position: 'relative',
            boxSizing: 'border-box',
            width: '100%',
            minHeight: 67,
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColor(card.titleBandColor),
          }}
        >
          <Box component="span" sx={{ display: 'block', marginBottom: '2.5px', ...titleCss(card) }}>
            {card.title}
          </Box>
          {progress && (
            <CoverProgress
              progress={progress}
              id={progressId}
              color={cssColor(card.shape.borderColor)}
            />
          )}
        </Box>
      </ButtonBase>
    </OuterCard>
  );
}

/** Covers report their paint to the Element Timing API (`identifier` "cover"). */
const coverTiming: Record<string, string> = { elementtiming: 'cover' };

const coverStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
  pointerEvents: 'none',
};

function titleCss(card: ReaderCard | LinkCard): CSSProperties {
  return { lineHeight: 1.2, ...textStyleCss(card.titleStyle) };
}

/**
 * A native ad card: the face the ad subsystem supplies, or a blank card while there is none.
 * A failed ad removes the card from its grid.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const { shell } = useServices();
  const remove = useRemoveCard();
  const Face = shell.NativeAdFace;
  return (
    <OuterCard card={card}>
      {Face && <Face card={card} dashboard={card.target} onFailed={() => remove(card)} />}
    </OuterCard>
  );
}

export const cardViews: CardViews = {
  reader: ReaderCardView,
  link: LinkCardView,
  nativeAd: NativeAdCardView,
};
