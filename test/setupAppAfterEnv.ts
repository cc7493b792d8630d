// Many screen tests wait on the local backend, which answers slower while every jest worker is
// busy; give those waits room so a loaded machine doesn't fail them.
import { configure } from '@testing-library/react-native';
import { letLoopSleep } from './loopAwake';

configure({ asyncUtilTimeout: 10000 });

// Declared after the library's cleanup, so it runs once the unmount has finished.
afterEach(letLoopSleep);
