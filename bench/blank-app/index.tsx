// The floor for the app's figures: an Expo web app that renders one text.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function BlankApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="blank">
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(BlankApp);
