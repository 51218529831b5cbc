import { AppBarAction, materialIcons } from '../../../config';

/** The document page's own action: share the shown PDF (icon 0xE593, "Share"). */
export function sharePdfAction(share: (origin: HTMLElement | undefined) => void): AppBarAction {
  return new AppBarAction({
    name: 'Share',
    icon: materialIcons.share,
    tooltip: 'Share',
    run: (context) => share(context.origin),
  });
}
