// The floor for the category's screenful: the same reply of 300 products, decoded by the
// same protobuf runtime and drawn by a plain `FlatList`, with none of the app's code.
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

import {
  CategoryListingSchema,
  type ProductDetails,
} from '../../src/messages/gen/catalogListing_pb';
import { CatalogListingRequestSchema } from '../../src/messages/gen/catalogRequest_pb';

const SERVICE_REQUEST_PATH = '/apig/serviceRequest/';
const CATEGORY_ID = 'cat-fruits';

async function categoryProducts(): Promise<ProductDetails[]> {
  const request = create(CatalogListingRequestSchema, {
    cityId: 'city-bengaluru',
    channelName: 'D2C',
    earliestAvailableSupported: true,
  });
  const response = await fetch(`${SERVICE_REQUEST_PATH}listCatalog`, {
    method: 'POST',
    body: toBinary(CatalogListingRequestSchema, request),
  });
  const listing = fromBinary(CategoryListingSchema, new Uint8Array(await response.arrayBuffer()));
  const category = listing.categories.find((candidate) => candidate.id === CATEGORY_ID);
  return category?.families.flatMap((family) => family.products) ?? [];
}

function ProductRow({ product }: { product: ProductDetails }) {
  const variant = product.variants[0];
  return (
    <View
      style={{ flexDirection: 'row', padding: 12, gap: 12, height: 140 }}
      testID={`product-${product.id}`}
    >
      <Image source={{ uri: product.imgUrl[0] }} style={{ width: 96, height: 96 }} />
      <View style={{ flex: 1, gap: 4 }}>
        <Text numberOfLines={2}>{product.name}</Text>
        <Text>{variant?.weightDescription}</Text>
        <Text testID="price">₹ {variant?.price.toFixed(2)}</Text>
        <Text>ADD</Text>
      </View>
    </View>
  );
}

function FloorList() {
  const [products, setProducts] = useState<ProductDetails[]>([]);
  useEffect(() => {
    categoryProducts().then(setProducts, (error: unknown) => console.error(error));
  }, []);
  return (
    <FlatList
      data={products}
      keyExtractor={(product) => product.id}
      renderItem={({ item }) => <ProductRow product={item} />}
      testID="categoryProducts"
      style={{ flex: 1 }}
    />
  );
}

registerRootComponent(FloorList);
