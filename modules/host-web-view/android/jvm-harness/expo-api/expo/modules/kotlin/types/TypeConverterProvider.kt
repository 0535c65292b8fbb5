package expo.modules.kotlin.types

// Named by the builders' constructors; no converter is modelled.
interface TypeConverterProvider
