package expo.modules.kotlin.functions

import expo.modules.kotlin.types.AnyType

enum class Queues : FunctionQueue {
    MAIN,
    DEFAULT,
}

sealed interface FunctionQueue

abstract class BaseAsyncFunctionComponent(
    name: String,
    desiredArgsTypes: Array<AnyType>,
) : AnyFunction(name, desiredArgsTypes) {
    // Only recorded: the harness's queue runner decides which thread a queue is.
    protected var queue: FunctionQueue = Queues.DEFAULT

    fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent {
        this.queue = queue
        return this
    }
}
