// The browser's router entry. It is the router's own, but hands the router the address it starts at
// when it is first drawn: the router's module reads the address once, when it is evaluated, which
// the start does long before the stored session says what "/" opens (see `index-address`).
import '@expo/metro-runtime';
import { ctx } from 'expo-router/_ctx';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

function App() {
  return <ExpoRoot context={ctx} location={new URL(window.location.href)} />;
}

renderRootComponent(App);
