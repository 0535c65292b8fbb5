package expo.modules.kotlin.modules

import harness.expo.ModuleContents

// The harness reads what the DSL recorded from the private contents (ExpoHarness.define).
class ModuleDefinitionData private constructor(
    val name: String,
    private val contents: ModuleContents,
)
