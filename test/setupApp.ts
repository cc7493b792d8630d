// Shared set-up of the app's tests: device modules without a usable jest mock get ours here.
import './mocks/fonts';
import './mocks/appState';
import './mocks/appShell';
import './mocks/stripe';
import './mocks/shellDevices';
// The gesture module's native half, as the library ships it for tests.
import 'react-native-gesture-handler/jestSetup';
import './mocks/reactNativeMaps';
