// The order of these imports matters: the initial address is rewritten before the router starts.
import '@/shell/initial-link-apply';
import 'expo-router/entry';
