// The order of these imports matters: the initial address is rewritten before the router starts.
import '@/shell/initial-link-apply';

if (process.env.EXPO_OS === 'web') {
  // In the browser the start is evaluated in many short tasks rather than a few long ones, so the
  // page can answer between them: each step evaluates a part of what the router's first drawing
  // would otherwise evaluate while it draws (the renderer, the router, the stores, the shell),
  // leaves first; the last one starts the router, once the stored session is read. The steps only
  // choose when modules the routes import anyway are evaluated (the start-path test holds them to
  // that); a module left out of the list is evaluated where it is first needed, as before.
  /* eslint-disable @typescript-eslint/no-require-imports */
  // Required here, so a phone's bundle does not carry it.
  const { runInTasks } = require('@/shell/start/in-tasks') as typeof import('@/shell/start/in-tasks');
  runInTasks([
    // The renderer first, in a task of its own: the platform's runtime would evaluate it with its
    // own, in one task the length of both.
    () => require('react-dom/client'),
    // Sets up the loading of chunks, which the shell's modules start while they are evaluated.
    () => require('expo'),
    () => require('@/ui/styles'),
    () => require('@/core/store/app-store'),
    () => require('@/core/api/client'),
    () => require('@/i18n/language'),
    () => require('@/core/store/session'),
    () => require('@/screens/registry'),
    () => require('@/shell/root/customer-data-registrations'),
    // The stored session and language are read from here on, while the rest is evaluated.
    () => require('@/shell/root/start-reads'),
    () => require('expo-router/build/ExpoRoot'),
    () => require('expo-router'),
    // The router's modules its first drawing needs. The bundler evaluates a module where it is
    // first used, so they were evaluated inside that drawing's longest tasks (its store, then its
    // navigator); here they are evaluated ahead of it, a few to a task. None reads the address.
    () => {
      require('expo-router/build/global-state/store');
      require('expo-router/build/global-state/useStore');
      require('expo-router/build/global-state/utils');
      require('expo-router/build/global-state/getRouteInfoFromState');
      require('expo-router/build/matchers');
      require('expo-router/build/link/linking');
      require('expo-router/build/fork/getStateFromPath');
      require('expo-router/build/fork/getPathFromState-forks');
    },
    () => {
      require('expo-router/build/fork/NavigationContainer');
      require('expo-router/build/react-navigation/native');
      require('expo-router/build/react-navigation/core/NavigationProvider');
      require('expo-router/build/react-navigation/core/useNavigationContainerRef');
      require('expo-router/build/primitives');
      require('expo-router/build/primitives/navigation');
      require('expo-router/build/useScreens');
      require('expo-router/build/react-navigation/routers/StackRouter');
    },
    () => {
      require('expo-router/build/react-navigation/core/useNavigationBuilder');
      require('expo-router/build/react-navigation/core/useNavigationHelpers');
      require('expo-router/build/react-navigation/core/useDescriptors');
      require('expo-router/build/react-navigation/core/SceneView');
      require('expo-router/build/react-navigation/core/NavigationContext');
      require('expo-router/build/react-navigation/core/CurrentRenderContext');
      require('expo-router/build/react-navigation/core/useComponent');
      require('expo-router/build/react-navigation/core/useRegisterNavigator');
      require('expo-router/build/react-navigation/core/useOnGetState');
      require('expo-router/build/react-navigation/core/useOnAction');
      require('expo-router/build/react-navigation/core/useOnRouteFocus');
      require('expo-router/build/react-navigation/core/useOnPreventRemove');
      require('expo-router/build/react-navigation/core/useFocusEvents');
      require('expo-router/build/react-navigation/core/useFocusedListenersChildrenAdapter');
      require('expo-router/build/react-navigation/core/useNavigationCache');
      require('expo-router/build/react-navigation/core/useRouteCache');
      require('expo-router/build/react-navigation/core/useLazyValue');
      require('expo-router/build/react-navigation/core/useClientLayoutEffect');
    },
    () => require('@/core/query/connectivity'),
    () => require('@/ui/kit/button'),
    () => require('@/ui/kit/brand'),
    () => require('@/shell/config/update-gate'),
    () => require('@/shell/root/root-layout'),
    () => require('@/shell/frame/screen-shell'),
    () => require('@/shell/route/customer-screen-route'),
    () => require('@/shell/pages/index-route'),
    // "/" is given the address of the screen it opens before the router reads it (see there). The
    // router's first drawing waits for the stored session anyway: the root layout draws nothing
    // until it is read.
    {
      waitFor: () =>
        (
          require('@/shell/start/index-address') as typeof import('@/shell/start/index-address')
        ).openIndexScreenAddress(),
    },
    () => require('@/shell/start/router-root'),
  ]);
  /* eslint-enable @typescript-eslint/no-require-imports */
} else {
  // A phone registers the app while its bundle runs, as the platform expects.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-router/entry');
}
