// Device facilities the app shell leans on: key-value store, secure store, random bytes, network.
import './asyncStorage';
import './expoSecureStore';
import './expoCrypto';
import './network';
import './expoLocation';
