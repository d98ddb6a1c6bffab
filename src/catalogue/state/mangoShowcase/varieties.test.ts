/*
 * Exercises the selection of mango varieties by taste and the text of the discount badge. One
 * fixed listing is joined with a different set of metadata notes in each case, and the ids of the
 * variants that come back are compared in order. The listing is only read, so all cases can share
 * it.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { MangoShowcaseResponse_VariantMetadataSchema } from '@/messages/gen/mangoShowcase_pb';
import { create } from '@/messages/model';

import { discountBadgeText, VariantTasteProfile, varietiesOf } from './varieties';

/**
 * The variants spread over two products of one family and a second category, so the cases can tell
 * listing order from metadata order. The key of v4 matches no note in the table below.
 */
const listing = create(CategoryListingSchema, {
  categories: [
    {
      families: [
        {
          products: [
            {
              id: 'p1',
              variants: [
                { id: 'v1', key: 'k1' },
                { id: 'v2', key: 'k2' },
              ],
            },
            {
              id: 'p2',
              variants: [
                { id: 'v3', key: 'k3' },
                { id: 'v4', key: 'none' },
              ],
            },
          ],
        },
      ],
    },
    { families: [{ products: [{ id: 'p3', variants: [{ id: 'v5', key: 'k5' }] }] }] },
  ],
});

type Note = MessageInitShape<typeof MangoShowcaseResponse_VariantMetadataSchema>;
/**
 * Turns plain literals into real messages, which lets the table rows stay short.
 */
const notes = (...entries: Note[]) =>
  entries.map((entry) => create(MangoShowcaseResponse_VariantMetadataSchema, entry));

describe('the spotlight varieties', () => {
  // The join takes the first note with the variant's key and only then compares the taste. With k3
  // noted as Sour and then Sweet, the Sweet tab stays empty, because the second note is not tried.
  // In the listing order case the notes name k5 before k3, yet v3 comes out ahead of v5.
  it.each<[string, Note[], VariantTasteProfile, string[]]>([
    [
      'two variants of one product under their own tabs, letter case aside',
      [
        { key: 'k1', tasteProfile: 'SWEET' },
        { key: 'k2', tasteProfile: 'tangy' },
      ],
      VariantTasteProfile.SWEET,
      ['v1'],
    ],
    [
      'the other tab of the same product',
      [
        { key: 'k1', tasteProfile: 'SWEET' },
        { key: 'k2', tasteProfile: 'tangy' },
      ],
      VariantTasteProfile.TANGY,
      ['v2'],
    ],
    [
      'the first entry of a key wins',
      [
        { key: 'k3', tasteProfile: 'Sour' },
        { key: 'k3', tasteProfile: 'Sweet' },
      ],
      VariantTasteProfile.SWEET,
      [],
    ],
    [
      'listing order across categories',
      [
        { key: 'k5', tasteProfile: 'Sour' },
        { key: 'k3', tasteProfile: 'Sour' },
      ],
      VariantTasteProfile.SOUR,
      ['v3', 'v5'],
    ],
    [
      'a taste outside the tabs is never listed',
      [{ key: 'k1', tasteProfile: 'Bitter' }],
      VariantTasteProfile.SWEET,
      [],
    ],
    ['variants without metadata are left out', [], VariantTasteProfile.SWEET, []],
  ])('%s', (_case, metadata, taste, variantIds) => {
    expect(
      varietiesOf(listing, notes(...metadata), taste).map((entry) => entry.variant.id),
    ).toEqual(variantIds);
  });

  // The fraction is dropped, not rounded: 12.8 reads 12, where rounding would give 13.
  it.each([
    [12.8, '12% OFF'],
    [5, '5% OFF'],
  ])('a discount of %p reads %p', (discount, text) => {
    expect(discountBadgeText(discount)).toBe(text);
  });
});
