import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { cssColor, withOpacity, type AboutActivityConfig } from '../../config';
import { alwaysShownScrollbar } from '../../shell/frame/scrollbar';
import { useServices } from '../../shell/services/ServicesContext';
import { useAppTheme } from '../../shell/theme/useActivityTheme';
import { openLinkUnawaited } from '../../web/openLink';
import { aboutParagraphs, paragraphLanguage, versionLine } from './aboutParagraphs';

const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
const flexible = (weight: number) => <Box aria-hidden sx={{ flexGrow: weight, flexShrink: 0 }} />;

/**
 * Who made the app and which version runs. The column is at least as tall as the page, so on a
 * tall screen the free height goes 1 : 4 above the button and below the text; on a short one the
 * page scrolls and the flexible spaces are empty.
 */
export function AboutBody({ activity }: { activity: AboutActivityConfig }) {
  const { config, linkOpener, errors } = useServices();
  const scheme = useAppTheme().colorScheme;
  const secondary = cssColor(scheme.secondary);

  return (
    <Box
      data-testid="about-body"
      sx={{ flex: 1, minHeight: 0, ...alwaysShownScrollbar, background: 'transparent' }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {gap(32)}
        <Typography variant="overline" sx={{ textTransform: 'none', lineHeight: 1.6 }}>
          {versionLine(config.builderVersion, config.appVersion)}
        </Typography>
        {gap(24)}
        <Typography
          variant="h4"
          component="h2"
          sx={{ color: cssColor(scheme.onBackground), padding: '0 16px 16px' }}
        >
          {config.appName}
        </Typography>
        {gap(4)}
        <Typography variant="h5" component="p" sx={{ padding: '0 16px 16px', margin: 0 }}>
          {activity.authorName}
        </Typography>
        {flexible(1)}
        {gap(8)}
        <Button
          variant="outlined"
          onClick={() =>
            openLinkUnawaited(linkOpener, errors, activity.privacyPolicyUrl, {
              about_button: activity.activityTypeKey,
            })
          }
          sx={{
            flexShrink: 0,
            padding: '20px 40px',
            color: secondary,
            borderColor: secondary,
            borderWidth: 1,
            backgroundColor: cssColor(withOpacity(scheme.secondary, 0.25)),
            '&:hover': {
              borderColor: secondary,
              backgroundColor: cssColor(withOpacity(scheme.secondary, 0.35)),
            },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        {gap(16)}
        <Box sx={{ alignSelf: 'stretch', padding: '0 16px' }}>
          {aboutParagraphs(activity.aboutText).map((paragraph, index) => (
            <Typography
              key={index}
              variant="body2"
              dir="auto"
              lang={paragraphLanguage(paragraph)}
              sx={{
                margin: 0,
                marginTop: index === 0 ? 0 : '1em',
                whiteSpace: 'pre-line',
                textAlign: 'start',
              }}
            >
              {paragraph}
            </Typography>
          ))}
        </Box>
        {gap(32)}
        {flexible(3)}
        {flexible(1)}
        {gap(8)}
        {gap(10)}
      </Box>
    </Box>
  );
}
