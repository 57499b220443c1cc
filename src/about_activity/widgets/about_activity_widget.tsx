/*
 * Draws the about screen as one scrolling column: version line, optional privacy button, app name,
 * tagline, link to the publisher's page and the offline section. Names and versions come from the
 * app model, the tagline and link from the about model, and colours and text styles from the theme
 * resolved for that model. Fixed gaps and weighted spacers place the content within the height
 * that is left.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { crashReporter } from '../../platform/crash_reporter/crash_reporter';
import { launchOrFail } from '../../platform/launcher/launcher';
import { useAppModel } from '../../builder_base/models/app_model_context';
import { BaseActivityWidget } from '../../builder_base/widgets/frame/base_activity_widget';
import { useResolvedTheme } from '../../builder_base/widgets/frame/activity_scaffold';
import { cssColor, withOpacity } from '../../builder_base/models/activity_theme';
import { cssTextStyle } from '../../builder_base/helpers/toolkit_theme';
import {
  PRIVACY_CHOICES_LABEL,
  usePrivacyChoices,
} from '../../builder_base/services/ads/admob/consent/use_privacy_choices';
import type { AboutModel } from '../models/about_model';
import { OfflineSection } from './offline_section';

/**
 * flexShrink 0 keeps the gap at full height when the column is tight.
 */
const Space = ({ h }: { h: number }) => <Box sx={{ height: h, flexShrink: 0 }} />;
/**
 * Takes a share of the spare height. With the weights 1, 3 and 1 used below, 100 spare pixels
 * split into 20, 60 and 20; with none to spare the spacers fall to 0.
 */
const Flex = ({ weight }: { weight: number }) => (
  <Box sx={{ flexGrow: weight, flexShrink: 0, flexBasis: 0 }} />
);

/**
 * One theme colour gives the border, the text and the fill, which is 25 % opaque and rises to 35 %
 * under the pointer.
 */
function PageButton({ url, secondary }: { url: string; secondary: number }) {
  return (
    <Button
      variant="text"
      onClick={() => {
        // Nothing is shown when the page cannot be opened; the report says why.
        launchOrFail(url).catch((error: unknown) => crashReporter().captureException(error));
      }}
      sx={{
        alignSelf: 'center',
        borderRadius: 999,
        border: `1px solid ${cssColor(secondary)}`,
        backgroundColor: cssColor(withOpacity(secondary, 0.25)),
        color: cssColor(secondary),
        padding: '20px 40px',
        fontWeight: 500,
        letterSpacing: '0.08em',
        '&:hover': { backgroundColor: cssColor(withOpacity(secondary, 0.35)) },
      }}
    >
      DEVELOPER'S PAGE (AD)
    </Button>
  );
}

function TopArea({ model }: { model: AboutModel }) {
  const app = useAppModel();
  const theme = useResolvedTheme(model);
  const text = theme.textTheme;
  // Serves both as the condition and as the click handler: the privacy button is drawn only when
  // the hook returns something to call.
  const openPrivacyChoices = usePrivacyChoices();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        minHeight: '100%',
        textAlign: 'center',
      }}
    >
      <Space h={32} />
      <Box sx={cssTextStyle(text.labelSmall)}>{`VERSION ${app.builderVersion} / ${app.appVersion}`}</Box>
      {openPrivacyChoices && (
        <Button
          variant="text"
          onClick={openPrivacyChoices}
          sx={{ alignSelf: 'center', mt: 1, color: cssColor(theme.colorScheme.secondary) }}
        >
          {PRIVACY_CHOICES_LABEL}
        </Button>
      )}
      <Space h={24} />
      <Box
        component="h2"
        sx={{
          ...cssTextStyle({ ...text.headlineMedium, color: theme.colorScheme.onBackground }),
          m: 0,
          px: 2,
          pb: 2,
        }}
      >
        {app.appName}
      </Box>
      <Space h={4} />
      <Box sx={{ ...cssTextStyle(text.headlineSmall), px: 2, pb: 2 }}>{model.tagline}</Box>
      <Flex weight={1} />
      <Space h={8} />
      <PageButton url={model.publisherUrl} secondary={theme.colorScheme.secondary} />
      <Space h={16} />
      <Box sx={{ ...cssTextStyle(text.bodyMedium), px: 2 }} />
      <OfflineSection style={text.bodyMedium} />
      <Space h={32} />
      <Flex weight={3} />
      <Flex weight={1} />
      <Space h={8} />
      <Space h={10} />
    </Box>
  );
}

/** The about screen: the app's name and version and the publisher's page. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  // The absolutely placed box gives the scroll area a definite height, which the column's
  // minHeight of 100 % refers to; without it the weighted spacers would have no spare height to
  // share.
  return (
    <BaseActivityWidget
      model={model}
      playbackBar
      body={
        <Box
          sx={{ position: 'absolute', inset: 0, overflowY: 'scroll', backgroundColor: 'transparent' }}
          className="about-scroll"
        >
          <TopArea model={model} />
        </Box>
      }
    />
  );
}
