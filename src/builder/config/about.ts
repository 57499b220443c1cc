/*
 * Builds the About screen's model, and the activity around that model, as entries created on first
 * read.
 */
import { AboutModel } from '../../about_activity/models/about_model';
import { AboutActivity } from '../../about_activity/about_activity';
import { deployment } from './deployment';
import { entry } from './entry';

const INFO_ICON = 0xf129;

export const aboutModel1724770920278658 = entry(
  () =>
    new AboutModel({
      id: '/about',
      icon: INFO_ICON,
      title: 'About',
      searchType: 'none',
      tags: [],
      navigationType: 'null',
      appBarActions: [],
      showBanner: false,
      showInterstitial: false,
      bannerAdTypes: [],
      interstitialAdTypes: [],
      tagline: '',
      publisherUrl: deployment.publisherUrl,
    }),
);

/**
 * Calls the model entry instead of building a second model, so other readers of that entry share
 * the same object.
 */
export const aboutActivity1724770920278658 = entry(() => new AboutActivity(aboutModel1724770920278658()));
