package expo.modules.hostwebview.scenarios

import kotlin.test.assertEquals
import kotlin.test.assertTrue

/** What TypeScript calls and listens for (written by the check from native_bridge.ts), read once. */
object TypeScriptSide {
    var viewFunctions: Map<String, List<String>> = emptyMap()
    var moduleFunctions: Map<String, List<String>> = emptyMap()

    /** Event -> its payload's keys, each with whether TypeScript needs it; null when TypeScript reads no payload. */
    var events: Map<String, Map<String, Boolean>?> = emptyMap()

    /** The other modules by name: their functions, and their module-wide events as [events] has the view's. */
    var modules: Map<String, Pair<Map<String, List<String>>, Map<String, Map<String, Boolean>?>>> = emptyMap()

    fun load(file: java.io.File) {
        val json = org.json.JSONObject(file.readText())

        fun functions(
            key: String,
            from: org.json.JSONObject = json,
        ): Map<String, List<String>> {
            val o = from.getJSONObject(key)
            return o.keys().asSequence().associateWith { name ->
                o.getJSONArray(name).let { a -> (0 until a.length()).map { a.getString(it) } }
            }
        }
        viewFunctions = functions("viewFunctions")
        moduleFunctions = functions("moduleFunctions")

        fun events(e: org.json.JSONObject): Map<String, Map<String, Boolean>?> =
            e.keys().asSequence().associateWith { name ->
                e.optJSONObject(name)?.let { fields -> fields.keys().asSequence().associateWith { fields.getBoolean(it) } }
            }
        events = events(json.getJSONObject("events"))
        val m = json.optJSONObject("modules") ?: org.json.JSONObject()
        modules =
            m.keys().asSequence().associateWith { name ->
                val module = m.getJSONObject(name)
                functions("functions", module) to events(module.getJSONObject("events"))
            }
    }

    /** Problems of one event as the app would receive it; [module]: a module-wide event of that module. */
    fun problemsOf(
        name: String,
        payload: Map<String, Any?>,
        module: String? = null,
    ): List<String> {
        val known = if (module == null) events else modules[module]?.second ?: return listOf("$module is a module TypeScript does not use")
        if (!known.containsKey(name)) return listOf("$name is an event TypeScript does not listen for")
        val fields = known[name] ?: return emptyList()
        return payload.keys.filter { it !in fields }.map { "$name sends $it, which TypeScript does not read" } +
            fields.filter { (key, required) -> required && key !in payload }.map { (key, _) -> "$name lacks $key, which TypeScript needs" }
    }
}

fun contractScenarios(): List<Scenario> =
    listOf(
        Scenario("every function TypeScript calls is defined with its arguments, view functions on the main thread") {
            val host = Host.service()
            for ((name, params) in TypeScriptSide.viewFunctions) {
                val function = host.viewFunction(name)
                assertEquals(params.size + 1, function.arity, "$name takes the view and ${params.joinToString()}")
                assertEquals("MAIN", function.queue, "$name runs on the main thread, as the WebView needs")
            }
            for ((name, params) in TypeScriptSide.moduleFunctions) assertEquals(params.size, host.moduleFunction(name).arity, name)
            assertTrue(TypeScriptSide.viewFunctions.isNotEmpty(), "the TypeScript side was read")
        },
        Scenario("the view's events are the ones TypeScript listens for") {
            val host = Host.service()
            assertEquals(TypeScriptSide.events.keys - "onReady", host.definedEvents().toSet() - "onReady")
        },
    )
