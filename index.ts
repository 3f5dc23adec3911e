// The app's entry: the router's own, with the web build's early start ahead of it
// (shell/startEarly). The bundler's runtime stays the first thing that runs.
import '@expo/metro-runtime';
import './shell/startEarly';
import 'expo-router/entry';
