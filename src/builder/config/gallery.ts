/*
 * Builds the photo gallery's model and activity from the packed photo records. The records become
 * photos, the photos fill a content source, and the model takes both its tags and its content from
 * that source. The activity entry then reads the model, wraps it in a dashboard card and adds the
 * photo count. Both entries create their value once, at the first call.
 */
import { PhotosListContentSource } from '../../content_source/content_source';
import { Photo } from '../../gallery_utilities/photo';
import { GalleryModel } from '../../gallery_activity/models/gallery_model';
import { GalleryActivity } from '../../gallery_activity/gallery_activity';
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/activity_card';
import { GalleryCard } from '../../builder_base/widgets/dashboard_elements/gallery_card';
import { insetsAll } from '../../builder_base/widgets/dashboard_elements/card_records';
import { assetPath, thumbnailPath } from './content_records';
import { cardFields } from './card_styles';
import { dashboardCardPictures, DASHBOARD_ID } from './dashboard_1724770920274751_cards';
import { GALLERY_ID, gallery1724770920270193Photos } from './gallery_1724770920270193_photos';
import { entry } from './entry';
import { galleryActivity1724770920270193Theme } from './themes';

const IMAGES_ICON = 0xf302;

/**
 * One stamp yields two paths, such as "file_1724769100000.jpg" and "file_1724769100000.thumb.jpg"
 * in the same folder, so each photo needs its thumbnail packed beside it under that name.
 */
function photos(): Photo[] {
  return gallery1724770920270193Photos.map((record) => {
    const image = assetPath(GALLERY_ID, record.stamp, '.jpg');
    // The fourth argument is a file name made from the title, unlike the path, which uses the
    // stamp.
    return new Photo(image, record.title, '', `${record.title}.jpg`, thumbnailPath(image));
  });
}

export const galleryModel1724770920270193 = entry(() => {
  // Created before the model because tags and content both read it. Twenty photos give 2 + 20 × 2
  // = 42 tags.
  const source = new PhotosListContentSource(photos());
  return new GalleryModel({
    id: GALLERY_ID,
    icon: IMAGES_ICON,
    title: 'Zivoriver IR',
    searchType: 'none',
    tags: ['photo', 'gallery', ...source.photos.flatMap((photo) => [photo.title, photo.title])],
    navigationType: 'backButton',
    appBarActions: [],
    theme: galleryActivity1724770920270193Theme,
    showBanner: true,
    showInterstitial: false,
    bannerAdTypes: [],
    interstitialAdTypes: ['adMobInterstitial'],
    contentSource: source,
    columnCount: 2,
    gridTileStyle: 'imageOnly',
    tileFlags: [true, true],
    rewardedConfig: { enabled: true },
  });
});

export const galleryActivity1724770920270193 = entry(() => {
  const model = galleryModel1724770920270193();
  const card = new ActivityCard(cardFields(dashboardCardPictures.gallery, model.title), model);
  // The count comes from the content source, not from a stored text.
  const galleryCard = new GalleryCard(card, String(model.contentSource.photos.length), insetsAll(0));
  // The gallery card, not the plain card inside it, is what the dashboard finds under this key;
  // the plain one carries no count.
  return new GalleryActivity(model, new Map([[DASHBOARD_ID, galleryCard]]));
});
