package expo.modules.kotlin.types

// Argument types are KTypes in harness.expo.ExpoFunction; this only fills constructor signatures.
class AnyType private constructor()
