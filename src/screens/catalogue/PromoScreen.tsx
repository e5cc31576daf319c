import { useWindowDimensions } from 'react-native';

import { readAnswer } from '../../api/answer';
import type { SessionField } from '../../api/ApiClient';
import { bannerList, productList, type Banner } from '../../api/records';
import { backTo } from '../../core/backKey';
import type { ScreenProps } from '../../core/routes';
import type { LoadOutcome, LoadRun } from '../../core/useReloads';
import { useServices } from '../../core/services';
import { webAddress } from '../../core/webAddress';
import { clearPromoCategory } from '../../notifications/unreadMarkers';
import { checkSession } from '../../session/session';
import { AutoRatioImage } from '../../widgets/AutoRatioImage';
import { Carousel } from '../../widgets/Carousel';
import { FetchingPlaceholder } from '../../widgets/FetchingPlaceholder';
import { CatalogueBody } from './CatalogueBody';
import { AS_IT_COMES } from './catalogueTexts';
import {
  actionKey,
  CATALOGUE_INITIAL,
  useCatalogue,
  type CatalogueLook,
  type CatalogueState,
} from './useCatalogue';

/** The banners' proportions: 1424 wide by 868 high. */
export const bannerHeight = (windowWidth: number) => (868 * windowWidth) / 1424;

interface PromoState extends CatalogueState {
  /** An add-to-cart request is outstanding: the overlay shows (`isLoading` covers the product area only). */
  isBlock: boolean;
  /** The banners of the carousel. */
  dataSlider: readonly Banner[];
}

const INITIAL_STATE: PromoState = {
  ...CATALOGUE_INITIAL,
  id_kategori: false,
  isBlock: false,
  dataSlider: [],
};

const PROMO_LOOK: CatalogueLook = {
  title: 'Promo',
  from: 'promo',
  ribbon: 'always',
  brandTitle: 'Pilih Merk',
  allBrandsRow: 'Semua Kategori',
  uncheckedMark: 'arrow',
};

/** The promotions: the banner carousel and the grid of promoted products, by brand, sort and search. */
export function PromoScreen({ navigation }: ScreenProps<'Promo'>) {
  const services = useServices();
  const { api, log } = services;
  const { width: windowWidth } = useWindowDimensions();
  const catalogue = useCatalogue({
    name: 'promo',
    initial: INITIAL_STATE,
    searchBrandField: 'id_merk',
    promo: true,
    addingFlag: 'isBlock',
    navigation,
    look: PROMO_LOOK,
    backKey: () => backPromo(),
    load: (session, run) => open(session, run),
  });
  const { state, set, alive } = catalogue;

  const backPromo = backTo(navigation, 'HomeNotif');

  /** The session check, the promoted products and the banners, all three at once. */
  async function open(session: SessionField, run: LoadRun): Promise<LoadOutcome> {
    const checked = catalogue.check(session, checkSession(services, session), actionKey).then((answer) => {
      if (answer.kind !== 'accepted' || !run.current()) return answer.kind !== 'failed';
      if (alive()) set({ isLogin: true });
      void catalogue.countCart(session).then((count) => {
        // Every promotion counts as seen once the count has been answered; not when it failed.
        if (count.kind === 'accepted') void clearPromoCategory(services, session);
      });
      return true;
    });
    const listed = catalogue.openingList(readAnswer(api.getPromo(), productList, AS_IT_COMES), run);
    const banners = readAnswer(api.getBanner(), bannerList, AS_IT_COMES);
    void banners.then((answer) => {
      if (!alive() || !run.current()) return;
      if (answer.kind === 'accepted') set({ dataSlider: answer.results });
      set({ isLoading: false });
    });
    // Banners that could not be read say so, unless the products' failure panel already does.
    void Promise.all([banners, listed]).then(([answer]) => {
      if (answer.kind === 'accepted' || !alive() || !run.current()) return;
      catalogue.unreadable('the banners', answer, { panelShown: catalogue.get().listFailed });
    });
    const [passed, outcome] = await Promise.all([checked, listed]);
    return passed ? outcome : 'failed';
  }

  /** A banner opens its address outside the app, and only an http or https one. */
  function openBanner(banner: Banner) {
    const address = webAddress(banner.url);
    if (address === null) {
      log.debug('promo: a banner address that is not a web address was not opened');
      return;
    }
    services
      .openUrl(address)
      .catch((error: unknown) => log.debug('promo: the banner could not be opened', error));
  }

  const carouselHeight = bannerHeight(windowWidth);
  const carousel = (
    <Carousel
      items={state.dataSlider}
      width={windowWidth}
      height={carouselHeight}
      accessibilityLabel="Banner promo"
      slidesTakeFocus
      renderSlide={(banner, index) => (
        <AutoRatioImage
          source={{ uri: banner.image_dir }}
          width={windowWidth}
          accessibilityLabel={`Banner promo ${index + 1}`}
          onPress={() => openBanner(banner)}
        />
      )}
    />
  );

  return (
    <CatalogueBody
      catalogue={catalogue}
      blocked={state.isBlock}
      products={state.isLoading ? [] : state.dataProduct}
      header={carousel}
      headerHeight={carouselHeight}
      empty={state.isLoading ? <FetchingPlaceholder /> : null}
    />
  );
}
