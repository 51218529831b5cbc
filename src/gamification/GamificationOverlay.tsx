/*
 * Draws the promotional banner or icon over a page when the gamification model is shown and the
 * page's route is among its activity paths. GamificationOverlay handles a missing provider,
 * Overlay follows the model's state and picks the view, and BannerView or IconView draws it.
 * Remote values are adjusted on the way: colours get a minimum opacity and text colours a readable
 * contrast, an unknown font family leaves the element undrawn, and addresses other than http and
 * https are dropped. Both closing and acting on the element go through the model's dismiss, so it
 * disappears on every page that shares the model.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useContext, type CSSProperties } from 'react';
import { cssColor, IconGlyph, TextStyle } from '../config';
import { useStateHolder } from '../shared/useStateHolder';
import { fontStyle, textStyleCss } from '../shell/fonts/fontStyle';
import { Glyph } from '../shell/icons/Glyph';
import { NavigatorContext } from '../shell/navigation/NavigatorContext';
import type { GamificationBanner, GamificationIcon } from './GamificationConfig';
import { useGamification, type GamificationContextValue } from './GamificationContext';
import { isLargeText, readableOn, readablePair } from './contrast';

const closeGlyph = new IconGlyph(0xe16a, 'MaterialIcons');

/** Only web addresses open; anything else (javascript:, file:, intent:) is dropped. */
export function safeWebAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The least opacity a remote colour is drawn with (0xCC of 0xFF, 80 %). */
export const minimumElementAlpha = 0xcc;

/**
 * A remote colour as drawn: at least 80 % opaque. An element that cannot be seen must not catch
 * taps, and one that catches taps must be seen, so a (nearly) transparent one is made visible.
 */
export function visibleColor(argb: number): number {
  // The unsigned shift and the mask bring the top byte down to 0–255 before it is compared with
  // the floor.
  const alpha = Math.max((argb >>> 24) & 0xff, minimumElementAlpha);
  // An alpha of 0xCC or more sets the sign bit, so the bit operations give a negative number; the
  // last shift makes it unsigned again. For example, 0x10FFFFFF becomes 0xCCFFFFFF.
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A text style in a catalogue family; undefined when the catalogue lacks it (not drawn then). */
function textCss(family: string, size: number, weight: number, color: number) {
  // The lookup throws for an unknown family. Catching it here keeps a bad remote font name from
  // breaking the page's render; the views check for undefined instead. Raising the opacity again
  // does no harm, since a colour already at the floor or above passes through unchanged.
  try {
    const spec = new TextStyle({ size, weight, color: visibleColor(color) });
    return textStyleCss(fontStyle(family, spec));
  } catch {
    return undefined;
  }
}

/** The promotional element over an activity page's body, for that page's route. */
export function GamificationOverlay({ route }: { route: string }) {
  const gamification = useGamification();
  // Overlay is a separate component so that its hooks run only when there is a model to subscribe
  // to.
  return gamification ? <Overlay route={route} gamification={gamification} /> : null;
}

/**
 * Subscribes to the model and lays the matching view over the page. A dismissal or a refresh
 * changes the state, which draws this again.
 */
function Overlay({
  route,
  gamification,
}: {
  route: string;
  gamification: GamificationContextValue;
}) {
  const state = useStateHolder(gamification.model);
  const navigator = useContext(NavigatorContext);
  // Routes match by exact text, without prefixes or patterns. This return has to stay below the
  // hooks, which must run in the same order on every render.
  if (state.kind !== 'shown' || !state.config.activityPaths.includes(route)) return null;

  // Shared by the banner's button and the icon's disc. Dismissing comes first, so the element goes
  // away even when the address is dropped or there is no navigator.
  const open = (address: string) => {
    gamification.model.dismiss();
    const safe = safeWebAddress(address);
    if (safe && navigator) void gamification.openWebPage(navigator, safe);
  };
  const { config } = state;
  // The layer spans the full width but lets taps through to the page beneath; only the parts that
  // set pointerEvents back to "auto" catch them.
  const layer: CSSProperties = { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' };

  // The data is optional in the type, so it is checked along with the kind. The 116px taken off
  // the height is the 100px top offset plus 16px left free below: on a 600px page the banner is at
  // most 484px high and ends at 584px.
  if (config.type === 'banner' && config.banner) {
    // However tall its texts, the banner stays within the page, its close control on screen.
    return (
      <Box
        style={{ ...layer, top: 100, display: 'flex', maxHeight: 'calc(100% - 116px)' }}
        sx={{ zIndex: 3 }}
      >
        <BannerView
          banner={config.banner}
          onClose={() => gamification.model.dismiss()}
          onAction={() => open(config.banner!.url)}
        />
      </Box>
    );
  }
  // Anchored to the bottom, so a taller label grows upwards from 60px above the page's lower edge.
  if (config.type === 'icon' && config.icon) {
    return (
      <Box style={{ ...layer, bottom: 60 }} sx={{ zIndex: 3 }}>
        <IconView icon={config.icon} onTap={() => open(config.icon!.url)} />
      </Box>
    );
  }
  // Reached only when the data for the configured type is absent, which parseGamificationConfig
  // does not produce.
  return null;
}

/**
 * Works out the readable colours first, then the text styles, then the layout. Both callbacks come
 * from Overlay, so this view knows nothing of the model or of addresses.
 */
function BannerView({
  banner,
  onClose,
  onAction,
}: {
  banner: GamificationBanner;
  onClose: () => void;
  onAction: () => void;
}) {
  // The service's colours, each text made readable on what it sits on.
  const surface = visibleColor(banner.themeColor);
  // The size and weight given to isLargeText must match those passed to textCss below, since they
  // decide how much contrast is asked for. Changing one without the other would judge the text by
  // the wrong limit.
  const titleColor = readableOn(
    visibleColor(banner.titleColor),
    surface,
    isLargeText(banner.titleSize, 700),
  );
  const textColor = readableOn(
    visibleColor(banner.textColor),
    surface,
    isLargeText(banner.textSize, 400),
  );
  // Label and background are settled together and either may change, so the button has to be drawn
  // with both returned colours, not with the configured ones.
  const button = readablePair(
    visibleColor(banner.buttonTextColor),
    visibleColor(banner.buttonColor),
    isLargeText(banner.textSize, 600),
  );
  const title = textCss(banner.titleFonts, banner.titleSize, 700, titleColor);
  const text = textCss(banner.textFonts, banner.textSize, 400, textColor);
  const label = textCss(banner.textFonts, banner.textSize, 600, button.foreground);
  // All or nothing: one unknown family hides the whole banner, so it never appears with a text or
  // its button label missing.
  if (!title || !text || !label) return null;

  // When the height limit is reached, the title row and the button row keep their size and only
  // the paragraph shrinks and scrolls. Its minHeight of 0 is what allows it to become smaller than
  // its content.
  return (
    <Box
      role="region"
      aria-label={banner.title}
      sx={{
        pointerEvents: 'auto',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        mx: '25px',
        // Start and end, so a right-to-left page mirrors the insets.
        paddingInlineStart: '20px',
        pb: '20px',
        borderRadius: '14px',
        boxShadow: `0 10px 36px ${cssColor(0x23000000)}`,
      }}
      style={{ backgroundColor: cssColor(surface) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', flexShrink: 0 }}>
        <Box
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            m: 0,
            mt: '20px',
            lineHeight: 1.2,
            overflowWrap: 'anywhere',
            // A long title keeps to three lines; the close control beside it stays in reach.
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
          style={title}
        >
          {banner.title}
        </Box>
        <IconButton
          aria-label="Close"
          onClick={onClose}
          sx={{ color: '#000000', flexShrink: 0, width: 48, height: 48 }}
        >
          <Glyph icon={closeGlyph} size={24} color="#000000" />
        </IconButton>
      </Box>
      <Box
        component="p"
        sx={{
          m: 0,
          my: '15px',
          paddingInlineEnd: '20px',
          minHeight: 0,
          overflowY: 'auto',
          overflowWrap: 'anywhere',
        }}
        style={text}
      >
        {banner.text}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          paddingInlineEnd: '20px',
          flexShrink: 0,
        }}
      >
        <ButtonBase
          onClick={onAction}
          sx={{
            borderRadius: '34px',
            px: '24px',
            py: '8px',
            textAlign: 'center',
            maxWidth: '100%',
            overflowWrap: 'anywhere',
          }}
          style={{ ...label, backgroundColor: cssColor(button.background) }}
        >
          {banner.buttonText}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Draws a round button with the title in a speech bubble beside it. Only the disc turns pointer
 * events back on; the bubble inherits "none" from the layer, so taps on it reach the page.
 */
function IconView({ icon, onTap }: { icon: GamificationIcon; onTap: () => void }) {
  // The title sits on a white bubble.
  const titleColor = readableOn(
    visibleColor(icon.titleColor),
    0xffffffff,
    isLargeText(icon.titleSize, 700),
  );
  const label = textCss(icon.titleFonts, icon.titleSize, 700, titleColor);
  // Without a usable title font the disc is left out too.
  if (!label) return null;
  // The image address passes the same filter as links. If it is dropped there is no mask and no
  // fill, but the disc, its ring and the title are still drawn and the tap still works.
  const image = safeWebAddress(icon.imageUrl);
  // Reverses the row and also decides on which side the bubble has its margin and its arrow; the
  // three must change together for the arrow to point at the disc.
  const right = icon.location === 'right';
  const theme = cssColor(visibleColor(icon.themeColor));
  // Used twice: for the ring's border and as the fill that shows through the image mask.
  const ring = cssColor(visibleColor(icon.iconColor));
  // The image only gives the shape; the icon colour fills it (a tint that keeps the outline).
  const mask = image ? `url(${JSON.stringify(image)}) center / contain no-repeat` : undefined;

  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexDirection: right ? 'row-reverse' : 'row',
        gap: '13px',
        px: '16px',
      }}
    >
      <ButtonBase
        aria-label={icon.title}
        onClick={onTap}
        sx={{ pointerEvents: 'auto', width: 84, height: 84, borderRadius: '42px', flexShrink: 0 }}
        style={{ backgroundColor: theme }}
      >
        <Box
          sx={{
            width: 75,
            height: 75,
            borderRadius: '39px',
            borderStyle: 'solid',
            borderWidth: '3px',
            p: '10px',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          style={{ backgroundColor: theme, borderColor: ring }}
        >
          <Box
            role="img"
            aria-hidden
            sx={{ width: 50, height: 50, flexShrink: 0 }}
            style={mask ? { backgroundColor: ring, mask, WebkitMask: mask } : undefined}
          />
        </Box>
      </ButtonBase>
      <Box
        sx={{
          position: 'relative',
          minWidth: 0,
          bgcolor: '#ffffff',
          borderRadius: '6px',
          px: '24px',
          py: '8px',
          [right ? 'mr' : 'ml']: '20px',
          filter: `drop-shadow(0 8px 16px ${cssColor(0x14000000)})`,
          '&::before': {
            content: '""',
            position: 'absolute',
            top: '50%',
            transform: 'translateY(-50%)',
            borderTop: '5px solid transparent',
            borderBottom: '5px solid transparent',
            ...(right
              ? { right: '-10px', borderLeft: '10px solid #ffffff' }
              : { left: '-10px', borderRight: '10px solid #ffffff' }),
          },
        }}
      >
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
          style={label}
        >
          {icon.title}
        </Box>
      </Box>
    </Box>
  );
}
