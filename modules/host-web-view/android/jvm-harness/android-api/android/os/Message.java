package android.os;

// Really implements Parcelable; nothing here uses it.
// https://developer.android.com/reference/android/os/Message#sendToTarget(): hands the message to
// its target handler once; the window transport of onCreateWindow is such a message.
public final class Message {
    public Object obj;
    private Runnable target;
    private boolean sent;

    public Message() {}

    private Message(Runnable target) { this.target = target; }

    public void sendToTarget() {
        if (sent) harness.Misuse.report("a Message was sent twice");
        sent = true;
        if (target != null) target.run();
    }
}
