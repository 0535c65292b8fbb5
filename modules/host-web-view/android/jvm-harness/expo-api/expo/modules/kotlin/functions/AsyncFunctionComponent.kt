package expo.modules.kotlin.functions

import expo.modules.kotlin.types.AnyType

// The one concrete kind is harness.expo.ExpoFunction: Expo's own subclasses are not declared.
abstract class AsyncFunctionComponent(
    name: String,
    desiredArgsTypes: Array<AnyType>,
) : BaseAsyncFunctionComponent(name, desiredArgsTypes)
