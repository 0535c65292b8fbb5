package expo.modules.kotlin.modules

// Keeps the outer builder out of reach inside View { }, as with the real DSL.
@DslMarker
annotation class DefinitionMarker
