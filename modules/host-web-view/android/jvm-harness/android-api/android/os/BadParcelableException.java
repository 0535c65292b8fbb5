package android.os;

// https://developer.android.com/reference/android/os/BadParcelableException: typically a custom
// Parcelable passed to a process whose class loader has no such class.
public class BadParcelableException extends android.util.AndroidRuntimeException {
    public BadParcelableException(String msg) { super(msg); }
}
