package android.os;

public class Environment {
    // Not final in the SDK either.
    public static String DIRECTORY_DOWNLOADS = "Download";

    public Environment() { throw new RuntimeException("Stub!"); }
}
