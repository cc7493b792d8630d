// The OS may wake the app just to deliver a background location batch, so the
// task has to be defined before anything else runs.
import '@/app_shell/backgroundTasks';
import 'expo-router/entry';
