// Pushes, background tasks, identity providers, the fingerprint reader and incoming links.
import './pushProject';
import './pushDevice';
import './signinDevice';
import './linkingDevice';
