package android.print;

// Made by the print service for each layout (harness.Printing.Job); nothing here reads it.
public final class PrintAttributes {
    PrintAttributes() {}
}
