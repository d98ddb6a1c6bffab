import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import {
  CustomerBannersResponseSchema,
  type CTAActionSchema,
} from '../../src/messages/gen/banners_pb';
import { MangoShowcaseResponseSchema } from '../../src/messages/gen/mangoShowcase_pb';
import { ShowcaseResponseSchema } from '../../src/messages/gen/showcase_pb';
import type { GatewayReply, Handlers } from './backend';
import { homeImage } from './homeImages';

/** Where the seeded outside pages live; the app opens only https addresses of them. */
export const SITE = 'https://veltrin.example';

export const SHOWCASE_ID = 'summer-fruits';
export const MANGO_SHOWCASE_ID = 'mango-2026';

const ORANGE = '#f08a24';
const GREEN = '#5aa33c';
const RED = '#d94f3d';
const PURPLE = '#7b3f8c';
const GOLD = '#e0a526';
const BROWN = '#493932';
const TEAL = '#2a8c82';

function reply<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

function banner(colour: string, label: string): string {
  return homeImage(640, 320, colour, label);
}

type BannerSeed = {
  id: string;
  label: string;
  colour: string;
  cta?: MessageInitShape<typeof CTAActionSchema>;
};

/**
 * One hero banner for every kind of target, in display order: a tag, a
 * category, the showcase, the contest, the membership, the mango showcase,
 * an outside page over https and one over plain http, and one without a target.
 */
export const HERO_BANNERS: readonly BannerSeed[] = [
  {
    id: 'hb-seasonal',
    label: 'In season now',
    colour: ORANGE,
    cta: { pages: { case: 'tagPage', value: { tagName: 'seasonal', tagTile: 'In season' } } },
  },
  {
    id: 'hb-exotics',
    label: 'Exotic fruits',
    colour: PURPLE,
    cta: { pages: { case: 'categoryPage', value: { categoryId: 'cat-exotics' } } },
  },
  {
    id: 'hb-showcase',
    label: 'Summer fruit stories',
    colour: RED,
    cta: { pages: { case: 'showcasePage', value: { showcaseId: SHOWCASE_ID } } },
  },
  {
    id: 'hb-contest',
    label: 'Shop and win',
    colour: TEAL,
    cta: { pages: { case: 'contestPage', value: {} } },
  },
  {
    id: 'hb-membership',
    label: 'Free delivery for members',
    colour: BROWN,
    cta: { pages: { case: 'subscriptionPage', value: {} } },
  },
  {
    id: 'hb-mangoes',
    label: 'The mango festival',
    colour: GOLD,
    cta: { pages: { case: 'mangoShowcasePage', value: { mangoShowcaseId: MANGO_SHOWCASE_ID } } },
  },
  {
    id: 'hb-blog',
    label: 'From our farms',
    colour: GREEN,
    cta: { pages: { case: 'externalPage', value: { url: `${SITE}/blog/from-our-farms` } } },
  },
  {
    id: 'hb-old-offer',
    label: 'Last year offer',
    colour: '#8b5a2b',
    cta: { pages: { case: 'externalPage', value: { url: 'http://veltrin.example/old-offer' } } },
  },
  { id: 'hb-welcome', label: 'Fresh every morning', colour: '#3f7fbf' },
];

function heroBanners(): MessageInitShape<typeof CustomerBannersResponseSchema>['heroBanners'] {
  return HERO_BANNERS.map((seed, index) => ({
    id: seed.id,
    assetUrl: banner(seed.colour, seed.label),
    displayOrder: index + 1,
    ...(seed.cta ? { cta: seed.cta } : {}),
  }));
}

function card(
  title: string,
  colour: string,
  ribbonText: string,
  ribbonColour: string,
  path: string,
) {
  return {
    title,
    imageUrl: homeImage(240, 240, colour, title),
    ribbonText,
    ribbonBackgroundColor: ribbonColour,
    href: `${SITE}${path}`,
  };
}

/** The summer showcase: a description, two banners, two stories of tagged products and a footer. */
function summerShowcase() {
  return {
    id: 'sc-1',
    showcaseId: SHOWCASE_ID,
    heroSection: {
      imageUrl: homeImage(720, 900, ORANGE, 'Summer fruits'),
      backgroundColor: '#fde7c8',
    },
    descriptionSection: {
      title: 'A summer of fruit',
      subTitle: 'Picked ripe in the morning, at your door by evening.',
      imageUrl: homeImage(720, 300, GREEN, 'Straight from the orchard'),
      actionLabel: 'Read the story',
      actionBackgroundColor: '#493932',
      actionLabelColor: '#ffffff',
      actionHref: `${SITE}/stories/summer`,
    },
    midBannerSection: [
      {
        imageUrl: banner(PURPLE, 'Meet the growers'),
        bannerHref: `${SITE}/growers`,
      },
      {
        imageUrl: banner(TEAL, 'Cool down recipes'),
        bannerHref: 'javascript:alert(1)',
      },
    ],
    storySection: {
      title: 'Stories of the season',
      subTitle: 'Two farms, two harvests',
      dividerImageUrl: homeImage(720, 24, GOLD, ''),
      stories: [
        {
          title: 'Mangoes of Krishnagiri',
          subTitle: 'Three generations of mango growers',
          imageUrl: homeImage(720, 420, '#fbd38d', 'Krishnagiri'),
          productTagName: 'seasonal',
          leftCard: card('The orchard', GOLD, 'NEW', '#d94f3d', '/stories/krishnagiri'),
          rightCard: card('The harvest', ORANGE, 'HOT', 'not-a-colour', '/stories/harvest'),
        },
        {
          title: 'Everyday favourites',
          subTitle: 'What our customers buy most',
          imageUrl: homeImage(720, 420, '#c6e5b1', 'Favourites'),
          productTagName: 'bestseller',
          leftCard: card('Top picks', GREEN, 'TOP', '#5aa33c', '/stories/top-picks'),
          rightCard: card('Why fresh', RED, 'READ', '#493932', '/stories/why-fresh'),
        },
      ],
    },
    footerSection: { backgroundImageUrl: homeImage(720, 240, BROWN, 'Fresh clean community') },
  };
}

type Taste = 'Sweet' | 'Tangy' | 'Sour';

/** What the page tells about each variety, keyed by the catalogue variant's key. */
const VARIETIES: readonly {
  product: string;
  taste: string;
  season: string;
  source: string;
  when: string;
}[] = [
  {
    product: 'banganapalli-mango',
    taste: 'Sweet',
    season: 'April to June',
    source: 'Andhra Pradesh',
    when: 'Soft and golden',
  },
  {
    product: 'kesar-mango',
    taste: 'SWEET',
    season: 'May to July',
    source: 'Gujarat',
    when: 'Fragrant to the touch',
  },
  {
    product: 'mallika-mango',
    taste: 'sweet',
    season: 'May to June',
    source: 'Karnataka',
    when: 'Yields to a press',
  },
  {
    product: 'ratnagiri-alphonso-mango-box',
    taste: 'Sweet',
    season: 'March to May',
    source: 'Ratnagiri',
    when: 'Saffron skin, strong scent',
  },
  {
    product: 'totapuri-mango',
    taste: 'Tangy',
    season: 'May to July',
    source: 'Tamil Nadu',
    when: 'Still firm',
  },
  {
    product: 'neelam-mango',
    taste: 'tangy',
    season: 'June to August',
    source: 'Tamil Nadu',
    when: 'Slightly soft',
  },
  {
    product: 'sindhura-mango',
    taste: 'Tangy',
    season: 'April to May',
    source: 'Karnataka',
    when: 'Red blush all over',
  },
  {
    product: 'raw-mango',
    taste: 'Sour',
    season: 'March to June',
    source: 'Karnataka',
    when: 'Green and hard',
  },
  {
    product: 'dasheri-mango',
    taste: 'Bitter',
    season: 'June to July',
    source: 'Uttar Pradesh',
    when: 'Never listed: no such taste tab',
  },
];

const PACK_KEYS = ['500g', '1kg', 'basket'];

function varietyNotes() {
  return VARIETIES.flatMap((variety) =>
    PACK_KEYS.map((pack) => ({
      key: `${variety.product}-${pack}`,
      tasteProfile: variety.taste,
      season: variety.season,
      source: variety.source,
      bestEatenWhen: variety.when,
      description: `${variety.taste.toLowerCase() === 'sour' ? 'Sharp and bright' : 'Rich and juicy'}, grown in ${variety.source}.`,
      imageUrls: [1, 2, 3].map((index) =>
        homeImage(480, 240, GOLD, `${variety.product.replace(/-/g, ' ')} ${index}`),
      ),
    })),
  );
}

/** The mango festival: a hero carousel, the varieties by taste, recipes, videos, posts and a way to the fruits. */
function mangoShowcase() {
  const recipe = (title: string, slug: string) => ({
    title,
    assetUrl: homeImage(200, 200, ORANGE, title),
    assetHref: `${SITE}/recipes/${slug}`,
  });
  return {
    id: 'msc-1',
    mangoShowcaseId: MANGO_SHOWCASE_ID,
    pageLayout: {
      backgroundColor: '#fff3d6',
      heroSection: {
        backgroundColor: 'fff3d6',
        backgroundUrl: homeImage(720, 820, '#f6c453', 'Mango festival'),
        assetUrl: [
          homeImage(320, 360, GOLD, 'Alphonso'),
          homeImage(320, 360, ORANGE, 'Banganapalli'),
          homeImage(320, 360, GREEN, 'Totapuri'),
        ],
      },
      spotlightSection: {
        title: 'Pick your mango',
        viewCategoryId: 'cat-fruits',
        tagName: 'seasonal',
      },
      midBannerSection: {
        title: 'How we ripen them',
        assetUrl: homeImage(600, 340, '#c8741e', 'Naturally ripened'),
        assetHref: `${SITE}/stories/ripening`,
      },
      recipeSection: {
        title: 'Mango recipes',
        recipes: [
          recipe('Aamras', 'aamras'),
          recipe('Mango lassi', 'mango-lassi'),
          recipe('Raw mango rice', 'raw-mango-rice'),
        ],
      },
      videoSection: {
        title: 'Watch',
        videos: [
          {
            assetUrl: homeImage(446, 258, RED, 'Orchard tour'),
            assetHref: `${SITE}/videos/orchard-tour`,
          },
          {
            assetUrl: homeImage(446, 258, TEAL, 'Cutting a mango'),
            assetHref: 'ftp://veltrin.example/cutting.mp4',
          },
        ],
      },
      blogSection: {
        title: 'Read',
        blogs: [
          {
            title: 'Ten mango facts',
            assetUrl: homeImage(266, 200, PURPLE, 'Mango facts'),
            assetHref: `${SITE}/blog/mango-facts`,
          },
          {
            title: 'Storing mangoes',
            assetUrl: homeImage(266, 200, GREEN, 'Storing'),
            assetHref: `${SITE}/blog/storing-mangoes`,
          },
        ],
      },
      otherCategorySection: {
        assetUrl: homeImage(600, 220, RED, 'More summer fruits'),
        categoryId: 'cat-fruits',
      },
      footerSection: {
        title: 'Season',
        backgroundImageUrl: homeImage(400, 284, BROWN, 'See you next summer'),
        backgroundColor: '#493932',
      },
    },
    variantMetadata: varietyNotes(),
  };
}

/** The tastes the page offers, for tests that count the listed varieties. */
export function varietiesOf(taste: Taste): string[] {
  return VARIETIES.filter((variety) => variety.taste.toLowerCase() === taste.toLowerCase()).map(
    (variety) => variety.product,
  );
}

/** The home banners and the two showcases; the same in every city, an unknown showcase answers failed. */
export function homeHandlers(): Handlers {
  return {
    getBanners: ({ request }) =>
      reply(CustomerBannersResponseSchema, {
        customerId: request.customerId,
        cityId: request.cityId,
        heroBanners: heroBanners(),
      }),
    getShowcase: ({ request }) =>
      reply(ShowcaseResponseSchema, {
        ...(request.showcaseId === SHOWCASE_ID
          ? summerShowcase()
          : { showcaseId: request.showcaseId, failed: true }),
        cityId: request.cityId,
      }),
    getMangoShowcase: ({ request }) =>
      reply(MangoShowcaseResponseSchema, {
        ...(request.mangoShowcaseId === MANGO_SHOWCASE_ID
          ? mangoShowcase()
          : { mangoShowcaseId: request.mangoShowcaseId, failed: true }),
        cityId: request.cityId,
      }),
  };
}
